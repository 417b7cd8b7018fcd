/*
 * Checks the lazy index by running its source text in a fresh VM context with a recording require,
 * so no real component is loaded. One test compares names and paths with the installed
 * react-native-web index; the other checks when modules run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const source = readFileSync(join(__dirname, 'lazyReactNativeWeb.js'), 'utf8');
const rnwIndex = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');

/** Runs the shim as Metro would, with a `require` that hands out a stand-in module per path and counts each call. */
function load() {
  const required: string[] = [];
  const modules = new Map<string, { default: object }>();
  const fakeRequire = (path: string) => {
    // Recorded before the cache lookup, so repeated requires of one path show up too.
    required.push(path);
    if (!modules.has(path)) modules.set(path, { default: { path } });
    return modules.get(path);
  };
  const module = { exports: {} as Record<string, unknown> };
  runInNewContext(source, { require: fakeRequire, module, exports: module.exports, Object });
  return { exports: module.exports, required, modules };
}

describe("react-native-web's index, each export run on first use", () => {
  test("has react-native-web's index's names, each from that index's module", () => {
    // The line `export { default as View } from './exports/View'` becomes ['View',
    // 'react-native-web/dist/exports/View'].
    const index = [...rnwIndex.matchAll(/export \{ default as (\w+) \} from '\.\/(exports\/\w+)'/g)].map(([, name, file]) => [name, `react-native-web/dist/${file}`]);
    expect(index.length).toBeGreaterThan(50);
    // Nothing else in the index: a new kind of export would need this file to learn it.
    expect(rnwIndex.match(/^export /gm)).toHaveLength(index.length);
    const { exports, required } = load();
    expect(Object.keys(exports).sort()).toEqual(index.map(([name]) => name).sort());
    for (const [name, path] of index) expect(exports[name]).toEqual({ path });
    expect(required).toHaveLength(index.length);
  });

  test('runs no module until its export is read, then that one alone, once', () => {
    const { exports, required, modules } = load();
    expect(required).toEqual([]);
    expect(exports.__esModule).toBe(true);
    const view = exports.View;
    expect(exports.View).toBe(view);
    expect(view).toBe(modules.get('react-native-web/dist/exports/View')?.default);
    // Two reads of View left a single require.
    expect(required).toEqual(['react-native-web/dist/exports/View']);
  });
});
