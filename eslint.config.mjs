/*
 * Builds the lint rules for the project's TypeScript as one ordered list, in which a later entry
 * overrides an earlier one for the files both match. The shared presets come first, then the
 * project-wide adjustments, which must follow them or the presets would turn the disabled rules
 * back on. The last three entries add import-cycle, hook and colour checks for the app's sources
 * only; their patterns start at the root, so gateway/src gets just the shared rules.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but `ignores`, so it excludes those paths from every entry; adding
 * another key would limit it to that entry, as in the colour one. The type-aware rules need type
 * information, and with `allowDefaultProject` empty a linted file that no tsconfig includes fails
 * to parse. In the cycle entry the resolver keys must stay after the spread settings to win over
 * them.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'coverage/**', '**/*.js', '**/*.mjs', 'gateway/dist/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: [],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    // The app's modules import each other in one direction only: a cycle fails the lint.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${import.meta.dirname}/tsconfig.json` })],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Screens take their colours from `Colors`; the simulated SDKs draw the vendors' own screens.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/colors.ts', 'src/common/packaged_texts.ts', 'src/plugin/**', '**/__tests__/**', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|rgba?\\(/]',
          message: 'Take the colour from Colors (src/common/colors.ts).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}|rgba?\\(/]',
          message: 'Take the colour from Colors (src/common/colors.ts).',
        },
      ],
    },
  },
);
