import { exportAndroidBundle } from '../scripts/exportAndroidBundle.mjs';
import { writeFigure } from './figure';

/*
 * The JavaScript bundle the Android app runs (Hermes bytecode, as `expo export --platform android`
 * builds it offline): its size in MB. The budget is about twice the size measured when it was set
 * (4.19 MB), room for the app to grow without a dependency doubling it unnoticed.
 */

const BUDGET_MB = 8.5;

jest.setTimeout(300_000);

describe('Android bundle', () => {
  it('builds, and its size is reported', () => {
    const { ok, bytes, log } = exportAndroidBundle();
    if (!ok) throw new Error(`The Android bundle did not build:\n${log}`);
    writeFigure({
      id: 'android-bundle',
      figure: 'Android JavaScript bundle (Hermes bytecode)',
      value: Number((bytes / 1e6).toFixed(2)),
      unit: 'MB',
      budget: BUDGET_MB,
    });
  });
});
