// The React Native test environment, which also keeps every error that escaped the test's own
// code (unhandled promise rejections, uncaught exceptions) in `__escapedErrors`, so the
// reliability suites can tell which generated answer caused one. Jest still fails the test.
// Once every hook of a test has run, what the test left behind (jest/setupAfterEnv.ts:
// requests still running as its body ended or arriving after it, React's act warnings) fails it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

const turn = () => new Promise((resolve) => setImmediate(resolve));

module.exports = class KoriloEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__escapedErrors = [];
  }

  async handleTestEvent(event) {
    if (event.name === 'error') this.global.__escapedErrors.push(event.error);
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure')
      this.global.__testBodyEnded?.();
    if (event.name === 'test_done' && typeof this.global.__testLeftovers === 'function') {
      // A closed server's connections end on the next turns of the loop.
      for (let i = 0; i < 5; i += 1) await turn();
      for (const fault of this.global.__testLeftovers()) event.test.errors.push(new Error(fault));
    }
  }
};
