const { dirname } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Text goes through TextWidget and our input components, which switch font scaling
// off: that is how the fixed text scale holds on every screen.
const rawTextBan = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      message: 'Use TextWidget or InputWidget from src/widget: they keep the text scale fixed.',
    },
  ],
};

const root = dirname(require.resolve('./package.json'));

module.exports = defineConfig([
  expoConfig,
  // bench/blank_app is the blank Expo app the bundle size is compared with, kept as generated.
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'expo-env.d.ts', 'bench/blank_app/*'] },
  {
    files: ['**/*.{ts,tsx,js,jsx}'],
    rules: { 'no-restricted-imports': ['error', rawTextBan] },
  },
  {
    files: ['src/widget/text_widget.tsx', 'src/widget/input_widget.tsx', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Rules that read the types: a promise nobody awaits or handles, a switch that forgets a case.
  // The request client's requestData ends every request in a callback and never rejects.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'file', name: 'requestData', path: 'src/net/dio_request_client.ts' }] },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  // The web build's twins are read as the web build reads them, with their own twins.
  {
    files: ['**/*.web.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.browser.json', tsconfigRootDir: root } },
  },
]);
