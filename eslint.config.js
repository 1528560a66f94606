/*
 * Layers the lint rules for scripts and Vue components, where later entries override earlier ones.
 * Browser globals apply everywhere, and Node's are added for tooling, server and test folders.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * `prettier` must stay last: it switches off formatting rules that the sets before it turn on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An injected class must stay a value import, or its constructor metadata becomes Object.
      '@typescript-eslint/consistent-type-imports': 'off',
    },
  },
  {
    files: ['scripts/**', 'host/server/**', 'host/*.mjs', 'bench/**', 'e2e/**', 'data/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
