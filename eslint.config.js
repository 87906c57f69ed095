const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app takes the wire contract's types from the service's code, never its code: nothing of
// the service may reach the bundle.
const SERVICE_CODE = {
  group: ['**/server/**', '@tovrel/server', '@tovrel/server/*'],
  allowTypeImports: true,
  message: 'The app takes only types from the service (import type).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'bench/blank-app/*',
      'node_modules/*',
      'server/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Imports go one way: a circle between modules fails the lint. The test config knows
    // every alias, the app's and the test support's.
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.test.json' } },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['index.ts', 'src/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SERVICE_CODE] }] },
  },
  {
    // The client services sit below the data layer, which calls them: they may name its
    // records' types, never run its code.
    files: ['src/services/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            SERVICE_CODE,
            {
              group: ['@/data', '@/data/*', '../data', '../data/*'],
              allowTypeImports: true,
              message: 'Services take only types from the data layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shell draws the screens; what both need of navigation lives in src/navigation.
    files: ['src/screens/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: './src/app',
              message: 'Screens take routes, paths and titles from src/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit draws and reports; picking, uploading and sending are the data layer's, which
    // hands the kit what to draw.
    files: ['src/ui/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            SERVICE_CODE,
            {
              group: ['@/services', '@/services/*', '../services', '../services/*'],
              message: 'The kit reaches no services: take what they give through props.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and module reloads can only load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A control that is handed the promise of a change takes no second press until it
    // settles; `mutate` gives it nothing to wait on.
    files: ['src/screens/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='mutate']",
          message: "Return the change's promise (mutateAsync) to the control that starts it.",
        },
      ],
    },
  },
  {
    // Native text and pressables are reached through the kit, which carries the app's fonts,
    // colours and accessibility states.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: "Use Text from '@/ui'." },
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: "Use TextField from '@/ui'.",
            },
            { name: 'expo-image', importNames: ['Image'], message: "Use Picture from '@/ui'." },
            {
              name: 'react-native',
              importNames: ['Image'],
              message: "Use Picture from '@/ui' for remote pictures.",
            },
            {
              name: 'react-native',
              importNames: ['Pressable'],
              message:
                "Use Button, IconButton, Chip or SettingsRow from '@/ui', or PressArea from '@/ui/PressArea'.",
            },
          ],
          patterns: [
            {
              group: ['react-native'],
              importNamePattern: '^Touchable',
              message: "Use Button, IconButton, Chip or SettingsRow from '@/ui'.",
            },
          ],
        },
      ],
    },
  },
]);
