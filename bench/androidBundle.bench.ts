import { exportAndroidBundle } from '../scripts/exportAndroidBundle.mjs';
import { writeFigure } from './figure';
import { removeBuilds, writeBlankApp } from './support/blankApp';

/*
 * The JavaScript bundle the Android app runs (Hermes bytecode, as `expo export --platform android`
 * builds it offline) beside the same bundle of a blank Expo Router app of the same SDK (one route,
 * one text), both built in this run: the app's size as a ratio to the blank one's.
 */

const BUDGET = 1.3;

jest.setTimeout(600_000);

afterAll(() => removeBuilds());

describe('Android bundle', () => {
  it('builds, and its size beside a blank Expo Router app is reported', () => {
    const app = exportAndroidBundle();
    const without = (routes: string[]) => (routes.length ? `, without the routes ${routes.join(', ')}` : '');
    if (!app.ok) throw new Error(`The Android bundle did not build${without(app.missingRoutes)}:\n${app.log}`);
    const blank = exportAndroidBundle({ cwd: writeBlankApp() });
    if (!blank.ok) throw new Error(`The blank app's Android bundle did not build${without(blank.missingRoutes)}:\n${blank.log}`);
    const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
    console.log(`Android bundle: app ${app.bytes} B, blank Expo Router app ${blank.bytes} B`);
    writeFigure({
      id: 'android-bundle',
      figure: `Android JavaScript bundle, Hermes bytecode (app ${mb(app.bytes)} MB / blank Expo Router app ${mb(blank.bytes)} MB)`,
      value: Number((app.bytes / blank.bytes).toFixed(3)),
      unit: '× blank',
      budget: BUDGET,
    });
    writeFigure({
      id: 'android-bundle-mb',
      figure: 'Android JavaScript bundle, Hermes bytecode',
      value: Number(mb(app.bytes)),
      unit: 'MB',
      budget: null,
      kind: 'information',
    });
  });
});
