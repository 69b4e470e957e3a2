// The React Native test environment, which also keeps every error that escaped the test's own
// code (unhandled promise rejections, uncaught exceptions) in `__escapedErrors`, so the
// reliability suites can tell which generated answer caused one. Jest still fails the test.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class KoriloEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__escapedErrors = [];
  }

  handleTestEvent(event) {
    if (event.name === 'error') this.global.__escapedErrors.push(event.error);
  }
};
