/**
 * The app's Jest environment, run in the time zone named by the test file's docblock:
 *
 *   /** @jest-environment ./src/testing/timeZoneEnvironment.js
 *    * @timeZone America/Argentina/Buenos_Aires *\/
 *
 * Node reads TZ from the worker's real environment, which a test file cannot reach (its
 * `process.env` is a copy), so the zone is set here and put back when the file is done. A table
 * over several zones switches it with the global `setTimeZone(zone)` (src/testing/timeZone.d.ts);
 * dates made afterwards follow the new zone.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas && context.docblockPragmas.timeZone;
    this.zone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
