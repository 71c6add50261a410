// Lint for the app (browser), the stand-in server, the scripts, the tests and
// the config files. Layout is Prettier's job: eslint-config-prettier comes last
// so that no rule here argues with it.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import { defineConfig } from 'eslint/config'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  { ignores: ['dist/**', 'coverage/**', 'test-results/**'] },

  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],

  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },

  {
    files: ['src/**', 'bench/reference/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'scripts/**', 'tests/**', '*.config.{js,mjs,ts}', 'bench/reference/vite.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Module tests run in a browser-like environment and also reach Node's modules.
    files: ['src/**/*.test.ts', 'src/test/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },

  {
    rules: {
      // A leading underscore marks a parameter or a destructured field left out on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A screen's file name is its page path (index.vue, warn.vue), which the back-end and links name.
      'vue/multi-word-component-names': 'off',
      // A component may edit the fields of a reactive model its screen hands it (a form's values, a paged list); replacing the prop stays an error.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // The family tab strip's `TabCur` keeps the name its callers have always given it.
      'vue/prop-name-casing': ['error', 'camelCase', { ignoreProps: ['TabCur'] }],
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['TabCur'] }],
    },
  },
  {
    files: ['**/*.{ts,vue}'],
    rules: {
      // The type checker reports undefined names, and knows the types this rule cannot see.
      'no-undef': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'src/test/**', 'tests/**'],
    rules: {
      // Tests read replies and fixtures by path; the shape is what the assertions check.
      '@typescript-eslint/no-explicit-any': 'off',
      // A test mounts small components of its own beside each other.
      'vue/one-component-per-file': 'off',
    },
  },

  prettier,
)
