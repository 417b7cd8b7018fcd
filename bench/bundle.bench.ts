/*
 * Builds the app and a blank page for the web, sums the gzipped JavaScript of each and records the
 * app's total as a multiple of the blank one's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { writeFigure } from './figure';
import { buildApp, buildBlankPage } from './support/blankApp';

/** Bytes of all JavaScript of an exported web build, gzipped one file at a time. */
function gzippedJs(dist: string): number {
  const dir = join(dist, '_expo/static/js/web');
  // Subdirectories are not descended into; a directory without .js files sums to 0, a missing one
  // throws.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

jest.setTimeout(240_000);

test('web bundle size beside a blank Expo Router page', () => {
  const blank = gzippedJs(buildBlankPage());
  // The process id keeps simultaneous runs out of each other's output directory.
  const app = gzippedJs(buildApp(join(tmpdir(), `app-bundle-${process.pid}`), { ENVIRONMENT: 'production' }));
  const ratio = app / blank;
  console.log(`bundle: app ${app} B gzip, blank page ${blank} B gzip, ratio ${ratio.toFixed(3)}`);
  writeFigure({
    id: 'bundle-ratio',
    figure: `web bundle gzip (app ${(app / 1024).toFixed(0)} KB / blank ${(blank / 1024).toFixed(0)} KB)`,
    value: Number(ratio.toFixed(3)),
    unit: '× blank',
    budget: 1.3,
  });
  // A ratio over budget, say 1.35, is only recorded as `ok: false` and does not fail the test.
  expect(app).toBeGreaterThan(0);
});
