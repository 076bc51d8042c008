const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Device services are reached only through src/platform, so they can be faked in tests.
const nativeModules = [
  'expo-audio',
  'expo-battery',
  'expo-intent-launcher',
  'expo-file-system',
  'expo-haptics',
  'expo-keep-awake',
  'expo-notifications',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
];

// The props whose text a person sees or hears: they take messages, never words written inline.
const textProps = [
  'accessibilityHint',
  'accessibilityLabel',
  'aria-label',
  'content',
  'emptyMessage',
  'hint',
  'label',
  'loadingLabel',
  'placeholder',
  'text',
  'title',
];
const inlineText = 'Texts a person sees or hears come from the message files (src/app/l10n).';
const textProp = `JSXAttribute[name.name=/^(${textProps.join('|')})$/]`;
const hasLetters = '/\\p{L}/u';
const shownValue = `:matches(Literal[value=${hasLetters}], TemplateLiteral:has(TemplateElement[value.raw=${hasLetters}]))`;

const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: nativeModules.map((name) => ({
          name,
          message: 'Use the interface in src/platform instead.',
        })),
        patterns: forbidden.map((group) => ({
          group: [`@${group}/*`],
          message: `This layer must not depend on ${group}.`,
        })),
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'dist-bench-grid/*',
      'dist-bench-lighthouse/*',
      'bench-results/*',
      'bench-cache/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Imports point one way; a cycle leaves a module half-initialised when it is first used.
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
      // A union type and its companion object share a name; tsc reports real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  layer(['src/core/**'], ['domain', 'data', 'ui', 'platform', 'app']),
  layer(['src/domain/**'], ['data', 'ui', 'platform', 'app']),
  layer(['src/data/**'], ['ui', 'app']),
  layer(['src/ui/**'], ['domain', 'data', 'app']),
  layer(['src/app/**'], []),
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['domain', 'data', 'ui', 'app'].map((group) => ({
            group: [`@${group}/*`],
            message: `The platform layer must not depend on ${group}.`,
          })),
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx', 'src/ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'react/jsx-no-literals': ['error', { noStrings: true, ignoreProps: true }],
      'no-restricted-syntax': [
        'error',
        { selector: `${textProp} > Literal`, message: inlineText },
        {
          // Written in place, or as either branch of a choice; a key given to t() is not a text.
          selector: `${textProp} > JSXExpressionContainer > ${shownValue}`,
          message: inlineText,
        },
        {
          selector: `${textProp} > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > ${shownValue}`,
          message: inlineText,
        },
        {
          selector: `CallExpression[callee.object.name='Toast'] > ${shownValue}`,
          message: inlineText,
        },
      ],
    },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The web's subset fonts are assets like the others, in a format the shared list leaves out.
    files: ['src/ui/theme/font_files.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Tests load modules afresh with jest.isolateModules, which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
