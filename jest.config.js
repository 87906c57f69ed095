const expoPreset = require('jest-expo/jest-preset');
const expoWebPreset = require('jest-expo/web/jest-preset');

const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test-support/$1',
  '^lucide-react-native$':
    '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  '^lucide-react-native/icons/(.*)$':
    '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  '^react-native-nitro-modules$': '<rootDir>/jest/nitro-modules.js',
};

/**
 * A preset's transforms with the app's Babel set-up on scripts. React Native's own preset puts a
 * bare babel-jest first, which knows no TypeScript without a Babel config file, so it goes; the
 * Expo transform then matches scripts, with the plugin that lets `import()` run under Jest.
 */
function transformOf(preset, plugins = []) {
  const transform = {};
  for (const [pattern, transformer] of Object.entries(preset.transform)) {
    if (Array.isArray(transformer)) {
      const [babelJest, options] = transformer;
      transform[pattern] = [babelJest, { ...options, plugins }];
    } else if (!pattern.includes('(js|ts|tsx)')) {
      transform[pattern] = transformer;
    }
  }
  return transform;
}

const dynamicImport = [require.resolve('./jest/dynamic-import.js')];
const transformIgnorePatterns = [
  // The feed list ships ES modules.
  expoPreset.transformIgnorePatterns[0].replace('))', '|@shopify/flash-list))'),
  ...expoPreset.transformIgnorePatterns.slice(1),
];
const webOnly = '\\.web\\.test\\.ts$';

// Tests of pure logic run in plain Node; everything that touches React Native or Expo
// modules (controls, screens, stores, services, queries) runs under jest-expo, and modules only
// the browser runs under jest-expo's web preset.
module.exports = {
  // A screen test waits on a real local server, up to ten seconds a wait (jest/setup.ts); on a
  // busy machine a test may take longer than Jest's own five seconds while nothing is wrong.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/(services|data|app|navigation)/',
        webOnly,
      ],
      transform: transformOf(expoPreset),
      moduleNameMapper: alias,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/env.js',
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/{services,data,app,navigation}/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', webOnly],
      // The feed list's own layout stand-in: nothing is measured under Jest.
      setupFiles: [...expoPreset.setupFiles, '@shopify/flash-list/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      transform: transformOf(expoPreset, dynamicImport),
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...alias },
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/web-env.js',
      testMatch: ['<rootDir>/src/**/*.web.test.ts'],
      transform: transformOf(expoWebPreset, dynamicImport),
      moduleNameMapper: { ...expoWebPreset.moduleNameMapper, ...alias },
      transformIgnorePatterns,
    },
  ],
};
