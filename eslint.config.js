import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** The layers of src/, lowest first: a folder imports only from the folders before it. */
const LAYERS = ['platform', 'model', 'app', 'network', 'socket', 'widget', 'ui'];

const vueParser = vue.configs['flat/base'].find((c) => c.languageOptions?.parser)?.languageOptions.parser;

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'reports/**', 'test-results/**', 'public/**', 'src/app/intl/catalogue/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // the import graph of the app: no cycles, and no import against the layer order
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // the rules read imported .vue files with the parser of the file being linted: give it the TS one
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts'] },
        { parser: vueParser, extensions: ['.vue'] },
      ],
      'import-x/extensions': ['.ts', '.vue'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: LAYERS.slice(0, -1).map((layer, i) => ({
            target: `./src/${layer}`,
            from: LAYERS.slice(i + 1).map((above) => `./src/${above}`),
            message: `src/${layer} may import only from ${LAYERS.slice(0, i).join(', ') || 'no other layer'} (layer order: ${LAYERS.join(' → ')}).`,
          })),
        },
      ],
    },
  },
  {
    // the journeys, the stand-in and the scripts import without cycles too
    files: ['e2e/**/*.ts', 'standin/**/*.ts', 'scripts/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // pages are named by the route map; a path text compared with the current route bypasses it
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/routes/route_map.ts', 'src/**/*.test.ts', 'src/**/*.test-d.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/^\\/[a-z]/]",
          message: 'Compare with a name of RouteNames (src/app/routes/route_map.ts), not a path text.',
        },
      ],
    },
  },
  {
    // a constant size belongs in the component's class (calc(13 * var(--du)), a font size
    // var(--font-13)); a style binding holds what is computed at run time
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector:
            "VAttribute[directive=true][key.name.name='bind'][key.argument.name='style'] CallExpression[callee.name=/^(du|fontSize|textStyle)$/]:matches([arguments.0.type='Literal'], [arguments.0.type='UnaryExpression'][arguments.0.argument.type='Literal'])",
          message:
            "A constant size goes in the component's class: calc(N * var(--du)), a font size var(--font-N) with letter-spacing: var(--lang-letter-spacing); a :style binding is for values computed at run time.",
        },
      ],
    },
  },
  {
    // tests and their helpers wire layers together the way start-up does
    files: ['src/**/*.test.ts', 'src/**/*.bench.ts', 'src/**/testing/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  prettier,
);
