module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./src/test/offlineReset.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  clearMocks: true,
  // A screen's first render also transforms its modules; a loaded CI machine needs the margin.
  testTimeout: 30000,
};
