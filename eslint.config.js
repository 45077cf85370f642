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
]);
