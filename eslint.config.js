/*
 * Lint rules for the repository: the recommended JavaScript and TypeScript sets, then overrides,
 * which win because later entries do; unused arguments and variables pass when their names start
 * with an underscore.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'app/server/dist/**', '.tmp/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Playwright fixtures take an empty pattern for "no dependencies".
  { files: ['tests/e2e/**'], rules: { 'no-empty-pattern': 'off' } },
);
