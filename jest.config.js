// A zone away from UTC, with a half-hour offset, so local and UTC mix-ups show in tests.
process.env.TZ = 'Asia/Kolkata';

const aliases = {
  '^@core/(.*)$': '<rootDir>/src/core/$1',
  '^@domain/(.*)$': '<rootDir>/src/domain/$1',
  '^@data/(.*)$': '<rootDir>/src/data/$1',
  '^@ui/(.*)$': '<rootDir>/src/ui/$1',
  '^@platform/(.*)$': '<rootDir>/src/platform/$1',
  '^@app/(.*)$': '<rootDir>/src/app/$1',
  '^@protocol/(.*)$': '<rootDir>/protocol/$1',
};

// ESM-only packages that Jest must transform as well.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@noble/hashes',
  '@material/material-color-utilities',
  // ESM-only, required by the web server's static files plugin.
  'content-disposition',
  // ESM-only, the line breaker the text tests check against.
  'linebreak',
  'unicode-trie',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${transformed.join('|')}))`,
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      moduleNameMapper: aliases,
      transformIgnorePatterns,
    },
    {
      // Real HTTP against local servers: Node's environment gives axios its http adapter.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/protocol/**/*.test.ts',
      ],
      moduleNameMapper: aliases,
      transformIgnorePatterns,
    },
  ],
};
