/** Browser tests: Chromium driven by playwright-core against the served web export. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 120000,
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  maxWorkers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
};
