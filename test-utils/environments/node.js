/**
 * Runs test files in Jest's Node environment, collecting garbage after each teardown.
 */
const { TestEnvironment } = require('jest-environment-node');
const { withCollection } = require('./withCollection');

module.exports = withCollection(TestEnvironment);
