// npm run bench: runs every benchmark, then prints one table of the figures they wrote to
// .reports/bench/*.json. Always exits 0: a figure over budget is reported, not a failure.
// "spread" is the middle half of the measured values (p25–p75, in the value's unit). A figure of
// kind "information" has no budget ("—"): it is shown, and left out of the count on the last line.
// "load" is the machine's 1-minute load average as the figure was written (the line under the table
// gives the core count): how much other work ran beside the measure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/findChromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, '.reports', 'bench');
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });

const chromium = findChromium();
const env = { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) };
if (!chromium) console.log('No Chromium found: browser benchmarks will report that they cannot run.');

const run = spawnSync('npx', ['jest', '--selectProjects', 'bench-app', 'bench-node', '--runInBand'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (run.status !== 0) console.log(`\nSome benchmarks failed (jest exit ${run.status ?? run.signal}).`);

const rows = [];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
  try {
    const f = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    const information = f.kind === 'information';
    const ok = typeof f.value === 'number' && typeof f.budget === 'number' && f.value <= f.budget;
    rows.push([
      String(f.figure ?? file),
      String(f.value),
      String(f.spread ?? ''),
      String(f.unit ?? ''),
      information ? '—' : String(f.budget),
      information ? 'info' : ok ? 'yes' : 'NO',
      typeof f.load === 'number' ? String(f.load) : '',
    ]);
  } catch (error) {
    rows.push([file, 'unreadable', '', '', '', 'NO', '']);
    console.log(`${file}: ${error.message}`);
  }
}

const header = ['figure', 'value', 'spread', 'unit', 'budget', 'ok', 'load'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ').trimEnd();
console.log('\n' + line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of rows) console.log(line(r));
const budgeted = rows.filter((r) => r[5] !== 'info');
const information = rows.length - budgeted.length;
if (information) console.log(`\n${information} figure${information === 1 ? '' : 's'} for information only, without a budget`);
const loads = rows.filter((r) => r[6] !== '').map((r) => Number(r[6]));
if (loads.length) console.log(`\nMachine load (1-minute average) as the figures were written: ${Math.min(...loads)}–${Math.max(...loads)}, on ${cpus().length} cores`);
console.log(`\n${budgeted.filter((r) => r[5] === 'yes').length} of ${budgeted.length} figures within budget`);
process.exit(0);
