// `node scripts/installPackages.mjs`: the npm packages installed when they do not match the lock,
// and nothing else (.ci/run runs it before the Android checks; npm start and npm test do it first).
import { ensureInstalled } from './bootstrap.mjs';

process.exit(ensureInstalled() ? 0 : 1);
