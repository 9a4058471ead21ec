/*
 * Sets the lint rules for the whole repository as a flat config, where entries apply in order and
 * a later match overrides an earlier one. The shared recommended sets come first, then stricter
 * rules for TypeScript, then an import boundary around src/app, and finally a relaxation for plain
 * JavaScript files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Tokens identify the user to the backend; they must never reach a log line.
const noTokenLogging = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token/i], Literal[value=/token/i])",
  message: 'Never log ID tokens or anything derived from them.',
};

/**
 * The first entry holds nothing but ignores, which makes them apply to the whole run; beside other
 * keys they would limit just that entry, as in the src/app one. There, '../../app/routes' imported
 * from src/ui is an error, while src/app and src/main.tsx may import it. Plain JavaScript files
 * may call require, as the CommonJS config plugins do.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.tmp/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'tools/auth-emulator/node_modules/**',
      'public/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', noTokenLogging],
    },
  },
  {
    // The app's start-up and navigation sit on top of every area; nothing below them reaches up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app/',
              message: 'Only src/app imports from src/app; shared pieces live in src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
