// Three projects: `logic` runs records, tools, the request client and view models in
// plain Node against real local servers; `ui android` and `ui ios` render components
// under the two platform presets of jest-expo.
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|mitt|expo/virtual)/)'],
      setupFilesAfterEnv: ['<rootDir>/jest.secrets.setup.ts', '<rootDir>/jest.overlay.setup.ts'],
    },
    ...['android', 'ios'].map((platform) => ({
      displayName: `ui ${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.ui.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.secrets.setup.ts', '<rootDir>/jest.overlay.setup.ts'],
    })),
  ],
};
