// Lint for the app, its tests and its Node scripts: Expo's flat config,
// typescript-eslint's recommended rules and the rules of hooks. Any warning
// fails `npm run lint`, and a disable comment that hides nothing is an error.
const { defineConfig, globalIgnores } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test/**'];

// The React Compiler's rules: the app is not built with the compiler.
const COMPILER_RULES = Object.keys(reactHooks.rules).filter((name) => name !== 'rules-of-hooks' && name !== 'exhaustive-deps');

const ANIMATION = {
  group: ['react-native-reanimated', 'react-native-reanimated/*', 'react-native-worklets', 'react-native-worklets/*', 'react-native-gesture-handler', 'react-native-gesture-handler/*'],
  message: 'Import animation from kit/motion and the swipe row from kit/swipeable.',
};
const KIT_PRIMITIVES = {
  name: 'react-native',
  importNames: ['Pressable', 'Text', 'TextInput', 'Switch'],
  message: 'Use the kit (kit): Press, Text, TextInput or LineInput and TextField, Toggle.',
};

module.exports = defineConfig([
  globalIgnores(['node_modules/', 'dist/', 'dist-*/', '.expo/', '.test-results/', 'coverage/', 'expo-env.d.ts']),
  expo,
  tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Expo's choice, for every file: unused arguments and the rest of a destructuring are fine.
      '@typescript-eslint/no-unused-vars': ['error', { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'all' }],
      // One door for own keys.
      'prefer-object-has-own': 'error',
      ...Object.fromEntries(COMPILER_RULES.map((name) => [`react-hooks/${name}`, 'off'])),
      // TypeScript checks these itself.
      'import/namespace': 'off',
      'import/named': 'off',
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Animation and swipe come from the kit (kit/motion, kit/swipeable), whose web
    // twins keep the libraries out of the web build; only the phone files import them. The
    // pressable, the texts, the field and the switch come from the kit, which alone draws them.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [...TESTS, 'kit/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_PRIMITIVES], patterns: [ANIMATION] }] },
  },
  {
    files: ['kit/**/*.ts', 'kit/**/*.tsx'],
    ignores: [...TESTS, 'kit/motion.ts', 'kit/swipeable.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ANIMATION] }] },
  },
  {
    // A person is found by id through `findLead` of book/record/lead.ts alone, and the people
    // are set by its `changeLead`, `mapPeople` and `replacePeople` (and the store's own load).
    // A language's own rules live in catalogues/, the turn a long job hands on in base/turn.ts.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [...TESTS, 'book/record/lead.ts', 'book/store.ts', 'book/store/**', 'base/turn.ts', 'catalogues/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression[left.name='LANG'][right.type='Literal'][right.value!='en']",
          message: 'A rule of one language goes in catalogues/casing.ts.',
        },
        {
          selector: "VariableDeclarator[id.name='nextTurn'], FunctionDeclaration[id.name='nextTurn']",
          message: 'Use nextTurn of base/turn.ts.',
        },
        {
          selector: "CallExpression[callee.name='set'] > ObjectExpression > Property[key.name='leads']",
          message: 'Change people with changeLead, mapPeople or replacePeople of book/record/lead.ts.',
        },
        {
          selector: "CallExpression[callee.property.name=/^find(Index)?$/] > ArrowFunctionExpression > BinaryExpression[operator='==='][left.property.name='id']",
          message: 'Find a person by id with findLead of book/record/lead.ts.',
        },
      ],
    },
  },
  {
    // Tests load modules after `jest.mock` and `jest.resetModules`, which is what `require` is for.
    files: TESTS,
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'import/first': 'off',
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'no-redeclare': ['warn', { builtinGlobals: false }],
    },
  },
]);
