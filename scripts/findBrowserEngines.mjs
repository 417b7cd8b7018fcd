// The Firefox and WebKit the cross-engine journeys drive: Debian's packages at their fixed paths
// (nothing is ever downloaded), and the virtual display MiniBrowser needs.
import { findOnPath, isExecutable } from './findOnPath.mjs';

export const FIREFOX_PATH = '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER_PATH = '/usr/bin/WebKitWebDriver';
export const MINIBROWSER_PATH = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Debian packages that are missing for the journeys, in install order; [] when all are there.
 * @param {Record<string, string | undefined>} [env]
 * @param {(file: string) => boolean} [executable]
 */
export function missingEnginePackages(env = process.env, executable = isExecutable) {
  const missing = [];
  if (!executable(FIREFOX_PATH)) missing.push('firefox-esr');
  if (!executable(WEBKIT_DRIVER_PATH) || !executable(MINIBROWSER_PATH)) missing.push('webkit2gtk-driver');
  if (!findOnPath('xvfb-run', env)) missing.push('xvfb');
  // xvfb-run cannot start a display without it (only a recommendation of the xvfb package).
  if (!findOnPath('xauth', env)) missing.push('xauth');
  return missing;
}

/** What to run to get them. @param {string[]} missing */
export const enginesHelp = (missing) =>
  `The Firefox and WebKit journeys need Debian's ${missing.join(', ')}: apt-get install ${missing.join(' ')} (SKIP_BROWSER=1 skips them).`;
