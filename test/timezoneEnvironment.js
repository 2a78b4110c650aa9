// One Jest project per device time zone: the zone must be set before the test's
// modules (and their Intl formatters) load, which a setup file is too late for.
//
// Only the suites marked `@timezones` in their first comment run in every zone (see jest.config.js); the others
// run in Paris alone, and the environment fails any of them that reads the device's local time or formats a date,
// so that a suite which starts to depend on the zone cannot lose its other zones unnoticed.
const localTimeMethods = [
  'getFullYear',
  'getMonth',
  'getDate',
  'getDay',
  'getHours',
  'getMinutes',
  'getTimezoneOffset',
  'setFullYear',
  'setMonth',
  'setDate',
  'setHours',
  'setMinutes',
  'toString',
  'toDateString',
  'toTimeString',
  'toLocaleString',
  'toLocaleDateString',
  'toLocaleTimeString',
];
const formatterMethods = ['format', 'formatToParts', 'formatRange', 'formatRangeToParts'];

/** Wraps the test realm's date methods so that each first use is noted with where it came from. */
function noteDateUses(global) {
  const uses = new Map();
  const note = (name) => {
    if (!uses.has(name)) uses.set(name, (new Error().stack ?? '').split('\n')[3]?.trim() ?? '');
  };
  const datePrototype = global.Date.prototype;
  for (const name of localTimeMethods) {
    const original = datePrototype[name];
    Object.defineProperty(datePrototype, name, {
      configurable: true,
      writable: true,
      value: function (...args) {
        note(`Date#${name}`);
        return original.apply(this, args);
      },
    });
  }
  const formatterPrototype = global.Intl.DateTimeFormat.prototype;
  for (const name of formatterMethods) {
    const descriptor = Object.getOwnPropertyDescriptor(formatterPrototype, name);
    if (!descriptor) continue;
    // `format` is a getter that hands out a bound function; the others are plain methods.
    const wrapped = descriptor.get
      ? {
          get() {
            note(`Intl.DateTimeFormat#${name}`);
            return descriptor.get.call(this);
          },
        }
      : {
          value: function (...args) {
            note(`Intl.DateTimeFormat#${name}`);
            return descriptor.value.apply(this, args);
          },
        };
    Object.defineProperty(formatterPrototype, name, { ...descriptor, ...wrapped });
  }
  return uses;
}

function withTimeZone(Environment) {
  return class TimezoneEnvironment extends Environment {
    constructor(config, context) {
      super(config, context);
      const options = config.projectConfig.testEnvironmentOptions;
      this.timeZone = options.timeZone;
      this.guardsDates = options.guardsDates === true && !('timezones' in (context.docblockPragmas ?? {}));
      this.testPath = context.testPath;
    }

    async setup() {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
      await super.setup();
      // The test's own process.env was copied before the zone was set: let tests read their zone too.
      this.global.process.env.TZ = this.timeZone;
      if (this.guardsDates) this.dateUses = noteDateUses(this.global);
    }

    async teardown() {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
      const uses = this.dateUses ? [...this.dateUses] : [];
      await super.teardown();
      if (uses.length > 0) {
        throw new Error(
          `${this.testPath} runs in one time zone but reads local time or formats dates; mark it with a first ` +
            `comment /** @timezones */ so that it runs in every zone:\n` +
            uses.map(([name, where]) => `  ${name} ${where}`).join('\n'),
        );
      }
    }
  };
}

module.exports = withTimeZone(require('@react-native/jest-preset/jest/react-native-env.js'));
module.exports.withTimeZone = withTimeZone;
