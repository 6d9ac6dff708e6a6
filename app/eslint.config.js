const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device services are reached only through src/devices; screens use our own controls and toasts.
const deviceLibraries = [
  'expo-location',
  'expo-notifications',
  'expo-application',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
].map((name) => ({ name, message: 'Reach device services through src/devices.' }));

// Paper's index would bring components the app does not use into the web's first load.
const paperIndex = {
  name: 'react-native-paper',
  message: 'Import Paper from src/components/paper or paperDialog (see paper.web.ts).',
  allowTypeImports: true,
};

// The catalogue's index builds its zod schemas on load; the app takes the zod-free subpaths.
const protocolIndex = {
  name: '@norvane/protocol',
  message: 'Import @norvane/protocol/endpoints (or /roles, /password, /record, /endpoint); the index loads zod.',
  allowTypeImports: true,
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'assets/art/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/devices/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...deviceLibraries, paperIndex, protocolIndex] }],
    },
  },
  {
    // The one place that takes Paper's parts and their types, and the tests (which check the app
    // against the whole catalogue).
    files: ['src/components/paper.ts', 'src/components/paperDialog.ts', 'src/components/paperModules.d.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    ignores: ['src/devices/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: deviceLibraries }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-duplicates': 'error',
      // A model's value and its type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // Assets are required by path; the web build's fonts are WOFF2 files.
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(png|svg|ttf|otf|woff2)$'] }],
    },
  },
]);
