import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

// Colour names a style might spell out; "transparent" and "currentColor" are no colours of their own.
const NAMED_COLOURS = 'white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|silver'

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
      'no-restricted-imports': [
        'error',
        { patterns: ['**/app/**', '**/zerva_data/**', '**/standin/**', '**/bench/**', '**/e2e/**'] },
      ],
    },
  },
  {
    files: ['src/zerva_data/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/app/**', '**/kit/**', '**/standin/**'] }] },
  },
  // Views take every colour from the theme by name (theme.ts): no colour written in a view.
  {
    files: ['src/app/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[raw=/^0x[0-9a-fA-F]{6,8}$/]',
          'Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/]',
          `:matches(Property, JSXAttribute) > Literal[value=/^(${NAMED_COLOURS})$/i]`,
        ].map((selector) => ({
          selector,
          message: 'Colours come from the theme: name this one in AppColorSet (src/app/theme.ts).',
        })),
      ],
    },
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
