// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Order matters, as later entries win: the Prettier entry follows Expo's to switch off rules that
// clash with its formatting. An entry holding ignores alone applies to the whole run. In the last
// entry, the react-native ban covers just the listed names, so importing Platform passes while
// Text is an error; both tamagui packages are barred entirely.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'e2e/.artifacts/*',
      '.expo/*',
      'node_modules/*',
      'server/node_modules/*',
      '.data/*',
      'expo-env.d.ts',
    ],
  },
  {
    // Screens and features build from the design system, not from raw platform primitives.
    files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'tamagui', message: 'Use the design system in @/components.' },
            { name: '@tamagui/core', message: 'Use the design system in @/components.' },
            {
              name: 'react-native',
              importNames: ['Text', 'View', 'TextInput', 'Button', 'TouchableOpacity', 'Pressable'],
              message: 'Use the design system in @/components.',
            },
          ],
        },
      ],
    },
  },
]);
