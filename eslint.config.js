// @ts-check
import { defineConfig } from 'eslint/config';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { layerRules } from './lint-layers.js';

export default defineConfig(
  {
    ignores: [
      'www/',
      '.angular/',
      'android/',
      'ios/',
      'node_modules/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Angular's HTTP client would come back into the first bundle whole (docs/architecture.md).
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@angular/common/http', '@angular/common/http/*'],
              message: 'Call the back end through HttpTransport (core/http/http-transport.ts).',
            },
            {
              // The toolkit names it "back" in English.
              group: ['@ionic/angular/ion-back-button'],
              message:
                "Import BackButton from shell/back-button.ts, named in the driver's language.",
            },
          ],
        },
      ],
    },
  },
  {
    // A plugin package imported by value brings the platform's core code into the first bundle:
    // adapters fetch theirs on first use (docs/architecture.md). Tests may import them.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capgo/*', '@aparajita/*'],
              allowTypeImports: true,
              message: "Fetch the plugin's package on first use (platform/load-once.ts).",
            },
            {
              group: ['**/server/schemas/*'],
              allowTypeImports: true,
              message: 'The app reads the wire contract (server/schemas/) as types only.',
            },
            {
              group: ['**/server/**', '!**/server/schemas/*'],
              message: "The app uses nothing of the back end but the wire contract's types.",
            },
          ],
        },
      ],
    },
  },
  ...layerRules(),
  {
    // Session field and method names keep the names the rest of the system knows them by.
    files: ['src/app/core/shared.service.ts'],
    rules: { '@typescript-eslint/naming-convention': 'off' },
  },
  {
    // A journey on Playwright's own `test` would have no back end or web app of its worker's.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from './support/test.ts'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
