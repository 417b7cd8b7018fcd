/** One run, four projects: the app (React Native under jest-expo), the sandbox backend (Node),
 * the project's scripts (Node), and the browser scenarios (Node + Chromium; run alone and in band, see scripts/test.mjs). */
const node = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    { displayName: 'sandbox', ...node, testMatch: ['<rootDir>/sandbox/**/*.test.ts'] },
    // The project's own scripts (npm start, the install check; they are ES modules) and Metro's shims.
    {
      displayName: 'scripts',
      ...node,
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/metro/**/*.test.ts'],
    },
    {
      displayName: 'e2e',
      ...node,
      // The harness imports the scripts' ES modules (findChromium, serveStatic).
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/jestTimeout.ts'],
    },
    // Benchmarks (npm run bench): *.bench.tsx render React Native views, *.bench.ts drive Node/Chromium.
    {
      displayName: 'bench-app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'bench-node',
      ...node,
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
    },
  ],
};
