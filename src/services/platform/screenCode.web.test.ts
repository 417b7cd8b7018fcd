/*
 * Drives screenCodeFor with hand-finished loaders to pin down when a navigation runs and how often
 * a chunk is requested. The order within each case matters, as the pending and ready state carries
 * over from one step to the next.
 */
import { screenCodeFor } from './screenCode.web';

/**
 * A timer fires after the queued promise callbacks, so the loaders' follow-up steps have run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loaders that count their calls and finish when the test says. */
function chunks(...paths: string[]) {
  const calls: string[] = [];
  const finish = new Map<string, (ok: boolean) => void>();
  const screens = Object.fromEntries(
    paths.map((path) => [
      path,
      () => {
        calls.push(path);
        return new Promise((resolve, reject) => finish.set(path, (ok) => (ok ? resolve({}) : reject(new Error('offline')))));
      },
    ]),
  );
  return { calls, finish: (path: string, ok = true) => finish.get(path)!(ok), code: screenCodeFor(screens) };
}

describe('screen code on the web', () => {
  it('a screen whose code is on its way opens once it is in; afterwards, and any other screen, at once', async () => {
    const { code, calls, finish } = chunks('/payment');
    const go = jest.fn();
    // '/settings' is not in the table, so nothing is loaded and `go` runs synchronously.
    code.whenReady('/settings', go);
    expect(go).toHaveBeenCalledTimes(1);

    code.whenReady('/payment', go);
    code.prefetch();
    await flush();
    expect(go).toHaveBeenCalledTimes(1);
    finish('/payment');
    await flush();
    expect(go).toHaveBeenCalledTimes(2);

    code.whenReady('/payment', go);
    expect(go).toHaveBeenCalledTimes(3);
    expect(calls).toEqual(['/payment']);
  });

  it('prefetch asks for every screen once; a chunk that fails still lets the navigation go, and is asked for again', async () => {
    const { code, calls, finish } = chunks('/a', '/b');
    code.prefetch();
    code.prefetch();
    expect(calls).toEqual(['/a', '/b']);
    const go = jest.fn();
    // Joins the load that prefetch began, so `calls` gains no second '/b' here.
    code.whenReady('/b', go);
    finish('/b', false);
    await flush();
    expect(go).toHaveBeenCalledTimes(1);
    // '/a' is still pending and is not asked for again; the failed '/b' left the pending map, so
    // it alone is reloaded.
    code.prefetch();
    expect(calls).toEqual(['/a', '/b', '/b']);
  });
});
