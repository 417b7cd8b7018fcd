import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Figure = {
  /** File name under .reports/bench/ (without ".json"). */
  id: string;
  /** What was measured, as the summary table shows it. */
  figure: string;
  value: number;
  unit: string;
  /** The most the value may be; lower is better. */
  budget: number;
};

export const BENCH_DIR = join(__dirname, '..', '.reports', 'bench');

/** Writes one measured figure to .reports/bench/<id>.json for bench/run.mjs to tabulate. */
export function writeFigure(figure: Figure): string {
  if (!/^[\w.-]+$/.test(figure.id)) throw new Error(`Figure id "${figure.id}" is not a plain file name`);
  mkdirSync(BENCH_DIR, { recursive: true });
  const file = join(BENCH_DIR, `${figure.id}.json`);
  writeFileSync(file, JSON.stringify({ ...figure, ok: figure.value <= figure.budget }, null, 2) + '\n');
  return file;
}

/** The middle value (mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
