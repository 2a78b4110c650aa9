// The demo server's tests run in plain Node, in a given time zone.
const { TestEnvironment } = require('jest-environment-node');

module.exports = require('./timezoneEnvironment').withTimeZone(TestEnvironment);
