// A Node test environment in a time zone of the test's choosing, for code
// that reads the device's local time: `@jest-environment-options
// {"timezone": "Asia/Manila"}`. The sandbox's process.env is a copy, so the
// zone has to be set on the worker's own process; it is put back afterwards
// for the next test file in the same worker.
const { TestEnvironment } = require('jest-environment-node');

class TimezoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timezone ?? 'UTC';
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;
