import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

export type Figure = {
  /** File name under .reports/bench/ (without ".json"). */
  id: string;
  /** What was measured, as the summary table shows it. */
  figure: string;
  value: number;
  unit: string;
  /**
   * The most the value may be; lower is better. An `information` figure has none: the table shows
   * it without a budget and leaves it out of the "N of M figures within budget" count.
   */
  budget: number | null;
  kind?: 'budget' | 'information';
  /** How far the measured values spread, in the value's unit, as the table shows it ("p25–p75"). */
  spread?: string;
};

export const BENCH_DIR = join(__dirname, '..', '.reports', 'bench');

/**
 * Writes one measured figure to .reports/bench/<id>.json for bench/run.mjs to tabulate, with the
 * machine's load as it was written (the 1-minute load average): what else ran beside the measure.
 */
export function writeFigure(figure: Figure): string {
  if (!/^[\w.-]+$/.test(figure.id)) throw new Error(`Figure id "${figure.id}" is not a plain file name`);
  mkdirSync(BENCH_DIR, { recursive: true });
  const file = join(BENCH_DIR, `${figure.id}.json`);
  const information = figure.kind === 'information' || figure.budget === null;
  const ok = information ? null : figure.value <= (figure.budget as number);
  writeFileSync(file, JSON.stringify({ ...figure, kind: information ? 'information' : 'budget', ok, load: Number(loadavg()[0].toFixed(1)) }, null, 2) + '\n');
  return file;
}

/** The value at fraction `p` (0..1) of the sorted values, interpolated between neighbours. */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

/** The middle half of the values as text, "p25–p75", with `digits` decimals. */
export function spread(values: readonly number[], digits = 0): string {
  return `${quantile(values, 0.25).toFixed(digits)}–${quantile(values, 0.75).toFixed(digits)}`;
}

/** The middle value (mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}
