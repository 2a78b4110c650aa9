// One Jest project per device time zone: the zone must be set before the test's
// modules (and their Intl formatters) load, which a setup file is too late for.
function withTimeZone(Environment) {
  return class TimezoneEnvironment extends Environment {
    constructor(config, context) {
      super(config, context);
      this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    }

    async setup() {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
      await super.setup();
      // The test's own process.env was copied before the zone was set: let tests read their zone too.
      this.global.process.env.TZ = this.timeZone;
    }

    async teardown() {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
      await super.teardown();
    }
  };
}

module.exports = withTimeZone(require('@react-native/jest-preset/jest/react-native-env.js'));
module.exports.withTimeZone = withTimeZone;
