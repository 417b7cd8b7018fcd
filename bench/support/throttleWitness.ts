import type { Page } from 'playwright-core';

import { median } from '../figure';

/** A fixed piece of work run in the page: how long it takes says whether the CPU throttle holds. */
const WORK = `(() => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 3000000; i++) x = (x + i * 7) % 1000003;
  return performance.now() - start + (x < 0 ? 1 : 0);
})()`;

const workMs = async (page: Page): Promise<number> => (await page.evaluate(WORK)) as number;

export type ThrottleWitness = {
  /** The work's time before any throttle (median of 5), ms. */
  baseline: number;
  /** True when the work now takes at least half the slowed-down time it should. */
  holds(): Promise<boolean>;
};

/**
 * Chromium's CPU throttle is set on the page's renderer, and it can lapse without a word (a
 * navigation that lands in another renderer, say): every figure measured then would be a 1×
 * figure in a 6× column. Measured on the unthrottled page first; `holds()` after each measurement.
 */
export async function throttleWitness(page: Page, rate: number): Promise<ThrottleWitness> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) samples.push(await workMs(page));
  const baseline = median(samples);
  return { baseline, holds: async () => (await workMs(page)) >= (baseline * rate) / 2 };
}
