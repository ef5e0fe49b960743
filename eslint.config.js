import js from '@eslint/js';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import pluginVue from 'eslint-plugin-vue';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/*
 * The layers of src/, lowest first; imports only go down. Domain code (catalogue rows, plans,
 * time, language, keys, topics, routes) imports nothing of the app; ports.ts only the domain;
 * adapters implement ports; screen objects, then views above them; main.ts alone knows them all.
 * Tests sit above everything and may import any layer. Every glob reaches into subfolders: a
 * module in a new folder of src/ is a screen object unless a list below names it.
 */
const DOMAIN = ['src/domain/**'];
const PORTS = ['src/platform/*.ts'];
const ADAPTERS = ['src/platform/{web,fake}/**', 'src/content/{texts,exerciseTexts,titleTexts}.ts'];
const VIEWS = ['src/**/*.vue', 'src/ui/**'];
const ROOT = ['src/main.{ts,js}'];
/** Every other module of src/: the screen objects and their helpers, in any folder but these. */
const SCREENS = ['src/!(platform|ui)/**/*.ts'];
const layer = (target, allowed, message) => ({ target, from: 'src/**', except: allowed, message });

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dev-dist/**',
      'node_modules/**',
      'public/**',
      'bench/peer/**',
      'bench/results/**',
      'test-results/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Ionic's web components take a plain `slot` attribute, not a Vue slot.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    // Following an import into a view parses its script as TypeScript.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // A cycle through type imports alone is still two modules that each need the other.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            layer(DOMAIN, DOMAIN, 'Domain code imports only domain code.'),
            layer(PORTS, [...DOMAIN, ...PORTS], 'Ports import only domain code.'),
            layer(
              ADAPTERS,
              [...DOMAIN, ...PORTS, ...ADAPTERS],
              'Adapters import only ports and domain code.',
            ),
            {
              target: SCREENS,
              from: [...ADAPTERS, ...VIEWS, ...ROOT],
              message: 'Screen objects depend on ports, never on adapters, views or main.ts.',
            },
            {
              target: ['src/**'],
              from: ['tools/**', 'bench/**', 'e2e/**'],
              message:
                'The app imports nothing of tools/, bench/ or e2e/: what it needs is generated into src/.',
            },
            {
              target: VIEWS,
              from: [...ADAPTERS, ...ROOT],
              message: 'Views reach the outside world through the screen objects and their ports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  skipFormatting,
);
