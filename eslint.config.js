import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**', 'src/**/*.generated.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Dependencies point one way: kit and platform know nothing of the app or the data package.
  {
    files: ['src/kit/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/app/**', '**/zerva_data/**', '**/standin/**'] }],
    },
  },
  {
    files: ['src/zerva_data/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/app/**', '**/kit/**', '**/standin/**'] }] },
  },
  // The app never reaches the stand-ins or the test helpers; its tests and src/app/testing may.
  {
    files: ['src/app/**'],
    ignores: ['src/app/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/standin/**', '**/testing/**', '**/zerva_data/testing.ts'] },
      ],
    },
  },
)
