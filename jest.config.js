const expoPreset = require('jest-expo/jest-preset');

const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test-support/$1',
  '^lucide-react-native$':
    '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  '^lucide-react-native/icons/(.*)$':
    '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  '^react-native-nitro-modules$': '<rootDir>/jest/nitro-modules.js',
};

// Tests of pure logic run in plain Node; everything that touches React Native or Expo
// modules (controls, screens, stores, services, queries) runs under jest-expo.
const [script, [babelJest, babelOptions]] = Object.entries(expoPreset.transform).find(([pattern]) =>
  pattern.includes('[jt]sx'),
);
const appTransform = {
  ...expoPreset.transform,
  [script]: [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./jest/dynamic-import.js')] },
  ],
};

const nativeTests = [
  '<rootDir>/src/**/*.test.tsx',
  '<rootDir>/src/{services,data,app}/**/*.test.ts',
];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/(services|data|app)/'],
      transform: expoPreset.transform,
      moduleNameMapper: alias,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/env.js',
      testMatch: nativeTests,
      // The feed list's own layout stand-in: nothing is measured under Jest.
      setupFiles: [...expoPreset.setupFiles, '@shopify/flash-list/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      transform: appTransform,
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...alias },
      transformIgnorePatterns: [
        // The feed list ships ES modules.
        expoPreset.transformIgnorePatterns[0].replace('))', '|@shopify/flash-list))'),
        ...expoPreset.transformIgnorePatterns.slice(1),
      ],
    },
  ],
};
