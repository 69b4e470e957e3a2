/** Browser journeys: the exported web build served by the sandbox, driven by Chromium. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  // After each journey file: no token or password it used appears in its pages' console, and
  // the sandbox gave no answer outside the contract.
  setupFilesAfterEnv: [
    '<rootDir>/e2e/support/secretCheck.ts',
    '<rootDir>/e2e/support/contractCheck.ts',
  ],
  testTimeout: 180000,
};
