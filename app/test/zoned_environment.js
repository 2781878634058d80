/**
 * A Node test environment in a chosen time zone, for date rules that must hold in every zone:
 *   @jest-environment ./test/zoned_environment.js
 *   @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 * Node reads TZ again when it is assigned, so the zone holds for this file and is put back after.
 */
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class ZonedEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timezone;
    if (typeof this.zone !== 'string' || this.zone === '') {
      throw new Error('zoned_environment needs the "timezone" option');
    }
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
