// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const nativeOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-firebase/*'],
  message: 'Only src/app/platform/ talks to native plugins; use its interfaces instead.',
};

// Each Ionic piece comes from its own entry point: the bundler splits code by module, and through
// the barrel every Ionic component that any screen uses would load at start-up.
const ionicBarrel = {
  name: '@ionic/angular',
  message: 'Import each Ionic piece from its own entry point (@ionic/angular/ion-content, @ionic/angular/nav-controller…).',
};
// Ionic's wrappers of its form controls share one forms adapter, and through it Angular's forms
// package would load at start-up, whichever screen uses them.
const ionicFormControls = ['checkbox', 'datetime', 'input', 'input-otp', 'radio-group', 'range', 'searchbar', 'segment', 'select', 'textarea', 'toggle'].map((name) => ({
  name: `@ionic/angular/ion-${name}`,
  message: `Use the element itself (defineCustomElement from @ionic/core/components/ion-${name}.js, CUSTOM_ELEMENTS_SCHEMA).`,
}));
const ionicPaths = [ionicBarrel, ...ionicFormControls];

// The layers of src/app, from the top: the composition root; screens and shell; ui/; api/; core/;
// platform/. A relative import may only point down. A screen reaches another subsystem's screen
// through its route or a lazy import(), which this rule does not see.
const SCREENS = ['feed', 'article', 'onboarding', 'account', 'notifications', 'messages'];
const ROOT = ['app-root', 'app\\.config', 'app\\.routes'];

/** An import that climbs out of its folder into one of `folders` under src/app/. */
function into(folders, message) {
  return { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message };
}

const intoRoot = { regex: `^(\\.\\./)+(${ROOT.join('|')})$`, message: 'Nothing imports the composition root; it imports everything.' };

function layerRule(...patterns) {
  return { 'no-restricted-imports': ['error', { paths: ionicPaths, patterns: [nativeOnlyInPlatform, intoRoot, ...patterns] }] };
}

const layerRules = [
  { files: ['src/app/*/**/*.ts'], rules: layerRule() },
  ...SCREENS.map((screen) => ({
    files: [`src/app/${screen}/**/*.ts`],
    rules: layerRule(into(SCREENS.filter((other) => other !== screen), 'A screen reaches another subsystem\'s screen only through its route or a lazy import().')),
  })),
  { files: ['src/app/shell/**/*.ts'], rules: layerRule(into(SCREENS, 'The shell sits beside the screens: it reaches them only through a route or a lazy import().')) },
  { files: ['src/app/ui/**/*.ts'], rules: layerRule(into([...SCREENS, 'shell'], 'ui/ holds building blocks for the screens and the shell; it imports neither.')) },
  { files: ['src/app/api/**/*.ts'], rules: layerRule(into([...SCREENS, 'shell', 'ui'], 'api/ sits below every screen, the shell and ui/.')) },
  { files: ['src/app/core/**/*.ts'], rules: layerRule(into([...SCREENS, 'shell', 'ui', 'api'], 'core/ sits below every subsystem but platform/.')) },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ionicPaths, patterns: [intoRoot, into([...SCREENS, 'shell', 'ui', 'api', 'core'], 'platform/ imports nothing of the app but its own records.')] },
      ],
    },
  },
];

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'backend/**', 'android/**', 'ios/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'talvira'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'talvira'], style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/no-host-metadata-property': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'info', 'warn', 'error'] }],
      'no-restricted-imports': ['error', { paths: ionicPaths, patterns: [nativeOnlyInPlatform] }],
    },
  },
  ...layerRules,
  // The login and the forgotten password lead to each other; they open each other through
  // account/account-dialogs.ts, so that neither module imports the other, not even lazily.
  ...[
    ['login', 'forgotten-password\\.modal'],
    ['forgotten-password', 'login\\.modal'],
  ].map(([folder, other]) => ({
    files: [`src/app/account/${folder}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression'].map((node) => ({
          selector: `${node}[source.value=/${other}$/]`,
          message: 'The login and the forgotten password open each other through AccountDialogs.',
        })),
      ],
    },
  })),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
