import { findOnPath, isExecutable } from './findOnPath.mjs';

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return findOnPath('chromium', env) ?? findOnPath('chromium-browser', env);
}
