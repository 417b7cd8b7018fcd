import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { enginesHelp, FIREFOX_PATH, MINIBROWSER_PATH, missingEnginePackages, WEBKIT_DRIVER_PATH } from '../findBrowserEngines.mjs';

// Which Debian packages the Firefox and WebKit journeys still lack, from the files a machine has:
// the fixed paths through a stand-in for the executable check, the display tools on a scratch PATH.
describe('missingEnginePackages', () => {
  let bin: string;
  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'engines-'));
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  function onPath(...names: string[]) {
    for (const name of names) {
      writeFileSync(join(bin, name), '#!/bin/sh\n');
      chmodSync(join(bin, name), 0o755);
    }
  }

  it.each<[files: string[], tools: string[], missing: string[]]>([
    [[FIREFOX_PATH, WEBKIT_DRIVER_PATH, MINIBROWSER_PATH], ['xvfb-run', 'xauth'], []],
    [[], [], ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'xauth']],
    // The driver without the browser it starts is no WebKit.
    [[FIREFOX_PATH, WEBKIT_DRIVER_PATH], ['xvfb-run', 'xauth'], ['webkit2gtk-driver']],
    // xvfb without its recommended xauth cannot open a display.
    [[FIREFOX_PATH, WEBKIT_DRIVER_PATH, MINIBROWSER_PATH], ['xvfb-run'], ['xauth']],
  ])('with %j and %j on PATH: %j', (files, tools, missing) => {
    onPath(...tools);
    expect(missingEnginePackages({ PATH: bin }, (file: string) => files.includes(file))).toEqual(missing);
  });

  it('names the install command', () => {
    expect(enginesHelp(['firefox-esr', 'xvfb'])).toContain('apt-get install firefox-esr xvfb');
  });
});
