import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
export type CpuProfile = { nodes: { id: number; callFrame: CallFrame }[]; samples?: number[]; timeDeltas?: number[] };

/** The package a bundled source belongs to ("react-native-web", "@expo/x"), or "app: src/..." for the app's own. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return `app: ${source.replace(/^.*?\/?(src\/)/, '$1')}`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Own time per package over a CPU profile of the web export in `dist` (built with SOURCE_MAPS=1):
 * each sample's frame is looked up in its script's source map. The browser's own work shows as
 * "(program)", "(garbage collector)" or the native function's name. The `count` largest, as lines.
 */
export function ownTimeByPackage(profile: CpuProfile, dist: string, count: number): string[] {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string): SourceMapConsumer | null => {
    const file = url.split('?')[0].split('/').pop() ?? '';
    if (!maps.has(file)) {
      const path = join(dist, '_expo/static/js/web', `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file) ?? null;
  };
  const byNode = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const where = new Map<number, string>();
  const own = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    let key = where.get(samples[i]);
    if (key === undefined) {
      const frame = byNode.get(samples[i]);
      const map = frame?.url && frame.lineNumber >= 0 ? mapOf(frame.url) : null;
      const source = map && frame ? map.originalPositionFor({ line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) }).source : null;
      key = source ? packageOf(source) : frame?.url ? `script ${frame.url.split('/').pop()}` : (frame?.functionName || '(native)');
      where.set(samples[i], key);
    }
    own.set(key, (own.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  const total = [...own.values()].reduce((a, b) => a + b, 0);
  return [...own.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${key}`);
}
