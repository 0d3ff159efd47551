// Two projects: `kit` runs in plain Node so axios and socket.io-client reach real
// loopback sockets; `app` uses the jest-expo preset for components and screens.
const esModules = ['mobx', 'mobx-react-lite'].join('|');
const moduleNameMapper = {
  '^@kit/(.*)$': '<rootDir>/src/kit/$1',
  '^@app/(.*)$': '<rootDir>/src/app/$1',
  '\\.svg$': '<rootDir>/jest/svgMock.js',
};

module.exports = {
  // A test waits on conditions (`until`, five seconds at most); this is room above that for a
  // machine running two full runs side by side.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'kit',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esModules})/)`],
      moduleNameMapper,
      testMatch: [
        '<rootDir>/src/kit/**/*.test.ts',
        '<rootDir>/src/app/**/*.store.test.ts',
        '<rootDir>/src/app/**/*.kit.test.ts',
        '<rootDir>/test-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/jest/setupKit.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/quietConsole.js'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|${esModules}))`,
      ],
      moduleNameMapper,
      testMatch: ['<rootDir>/src/app/**/*.test.tsx', '<rootDir>/src/kit/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupApp.js', '<rootDir>/jest/quietConsole.js'],
    },
  ],
};
