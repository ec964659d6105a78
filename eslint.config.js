// Lint for both programs: the recommended sets of ESLint, typescript-eslint and angular-eslint.
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'tmp/', 'node_modules/', 'android/', 'ios/', '.angular/', 'scripts/.tmp-*'] },
  {
    files: ['**/*.ts', '**/*.js', '**/*.cjs'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // `_name` marks a parameter an interface requires and this implementation does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['server/places/normalize.ts'],
    // Its character classes are ranges of combining marks on purpose: the marks it strips.
    rules: { 'no-misleading-character-class': 'off' },
  },
  {
    // autocannon loads its per-connection hook with require().
    files: ['bench/**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The screens keep display state in plain fields that every zone-driven redraw reads (see the README).
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
