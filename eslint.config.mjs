import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import expoConfig from 'eslint-config-expo/flat.js';
import reactHooks from 'eslint-plugin-react-hooks';
import ostrel from './tools/eslint/no-raw-text.cjs';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'apps/resident/android/**',
      'apps/resident/ios/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      '**/*.d.ts',
    ],
  },
  {
    files: [
      'apps/server/**/*.ts',
      'packages/words/**/*.ts',
      'packages/records/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.mjs',
      'e2e/**/*.mjs',
    ],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['apps/desk/**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['apps/resident/**/*.{ts,tsx,js}', 'packages/core/**/*.{ts,tsx,js}'],
    extends: [...expoConfig, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    settings: {
      'import/resolver': {
        typescript: { project: ['apps/resident/tsconfig.json', 'packages/core/tsconfig.json'] },
      },
    },
    rules: {
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Text never grows past 1.3x the system scale: every text goes through the kit's capped ones.
    files: ['apps/resident/**/*.{ts,tsx}', 'packages/core/**/*.{ts,tsx}'],
    ignores: ['packages/core/src/theme/ScaledText.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput of @ostrel/core: they cap the text scale.',
            },
            {
              // The family index pulls every icon font of the library into the web build, and the
              // web's service worker keeps what the build holds: 1.8 MB on a resident's phone.
              name: '@expo/vector-icons',
              message:
                "Use MaterialIcons of @ostrel/core: the web's copy holds only the icons the code names.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name=/^Text(Input)?$/]",
          message: "Use AnimatedText of @ostrel/core: reanimated's own text is not capped.",
        },
        {
          selector: "CallExpression[callee.property.name='createAnimatedComponent'][arguments.0.name=/Text/]",
          message: 'Use AnimatedText of @ostrel/core: an animated text made here is not capped.',
        },
      ],
    },
  },
  {
    // A person reads every word in their own language: the words live in the catalogues.
    files: ['apps/resident/src/**/*.{ts,tsx}', 'packages/core/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { ostrel },
    rules: { 'ostrel/no-raw-text': 'error' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A value and a type of one name (a const object and its union) is deliberate; tsc checks real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The desks speak the guard's or the member's language: their words live in src/i18n. The
    // privacy notice and the account's deletion are English pages of their own, not a desk.
    files: ['apps/desk/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'apps/desk/src/account/**'],
    plugins: { ostrel },
    rules: { 'ostrel/no-raw-text': 'error' },
  },
  prettier,
);
