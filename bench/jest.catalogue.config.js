// npm run bench:catalogue: the catalogue read benchmark, run like the integration tests (same
// preset and set-up), with the local backend started the same way but in a process of its own.
const path = require('path');

const { projects } = require('../jest.config');

const integration = projects.find((project) => project.displayName === 'integration');

module.exports = {
  ...integration,
  rootDir: path.join(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/catalogue.bench.ts'],
  globalSetup: '<rootDir>/bench/globalSetup.mjs',
  globalTeardown: '<rootDir>/bench/globalTeardown.mjs',
  testTimeout: 600000,
};
