/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/devserver'],
  // Room for the longer waits of jest.setup.ts on a loaded machine.
  testTimeout: 15000,
  // A worker that has run a dozen suites holds about 500 MB, and tearing that down at the end
  // took longer than Jest's half-second wait for workers to leave, so it killed them and
  // reported a leak. A worker past this size after a suite is replaced by a fresh one.
  workerIdleMemoryLimit: '300MB',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|lottie-react-native|@lottiefiles/.*|@tanstack/.*|zustand|standard-navigation))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
