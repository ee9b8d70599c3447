// Two projects: the pure core (plain Node, no React Native) and components (jest-expo).
const pureRoots = ['<rootDir>/src/core', '<rootDir>/src/models', '<rootDir>/src/data', '<rootDir>/src/state', '<rootDir>/src/platform', '<rootDir>/src/ui', '<rootDir>/server', '<rootDir>/plugins'];

module.exports = {
  // A first render on a cold transform cache (a fresh clone) compiles modules inside the test.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: pureRoots,
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@test-utils/(.*)$': '<rootDir>/test-utils/$1' },
    },
    {
      displayName: 'components',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      setupFiles: ['<rootDir>/test-utils/components_setup.ts'],
      moduleNameMapper: { '^@test-utils/(.*)$': '<rootDir>/test-utils/$1' },
    },
  ],
};
