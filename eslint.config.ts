/*
 * Builds the project's lint setup as an ordered list: shared presets, then the parser pair for Vue
 * components, then the project's own rule changes, and last the import limits between source
 * folders. One file can match several entries, whose settings combine.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'src/components.d.ts', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __E2E__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // Server HTML goes through the one sanitising widget only.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Imports point down: the platform knows nothing above it, nothing in src imports demo.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@/common/*', '@/store', '@/store/*', '@/components/*', '@/pages/*', '../common/*', '../store/*'] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/demo/**', '@/pages/*'] }] },
  },
)
