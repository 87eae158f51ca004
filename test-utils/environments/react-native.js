/**
 * The preset gives its environment as a module path, so it is required before wrapping.
 */
const { testEnvironment } = require('jest-expo/android/jest-preset');
const { withCollection } = require('./withCollection');

module.exports = withCollection(require(testEnvironment));
