// Runs the bridge benchmark under the app's jest transform: `npm run bench`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/bench-bridge.ts'],
  clearMocks: false,
  restoreMocks: false,
};
