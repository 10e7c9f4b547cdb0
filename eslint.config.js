import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the client and who may import whom (the README draws the same map).
// Shared rooms know no feature; inside a feature, page → bloc → domain ← data, and
// holders, use cases and data never draw, whether the file is .ts or .tsx. The
// fence defaults to no: a file in a folder no zone names, and an import no
// zone allows, are refused.
const SHARED = ['config', 'core', 'platform', 'utils', 'router', 'componenet'];
const FEATURES = ['about', 'animation', 'auth', 'contactUs', 'favorite', 'home', 'notification', 'preSchool', 'primaryDoc', 'splash', 'video_play'];
const PARTS = ['page', 'widget', 'bloc', 'domain', 'model', 'data'];

/** What each shared room may import, besides itself. */
const SHARED_USES = {
  config: [],
  core: ['config', 'platform', 'utils'],
  platform: ['config'],
  utils: ['config', 'core', 'platform'],
  router: ['config', 'platform'],
  componenet: ['config', 'core', 'platform', 'utils', 'router'],
};

/** What each part of a feature may import from its own feature and the shared rooms. */
const PART_USES = {
  page: { own: ['page', 'widget', 'bloc', 'model'], shared: ['config', 'core', 'platform', 'utils', 'router', 'componenet'] },
  widget: { own: ['widget', 'bloc', 'model'], shared: ['config', 'core', 'platform', 'utils', 'router', 'componenet'] },
  bloc: { own: ['bloc', 'domain', 'model'], shared: ['config', 'core', 'platform', 'utils'] },
  domain: { own: ['domain', 'model'], shared: ['core'] },
  model: { own: ['model'], shared: ['core'] },
  data: { own: ['data', 'domain', 'model'], shared: ['config', 'core', 'platform', 'utils'] },
};

/**
 * The launch room (src/launch): it decides and runs the launch over the app's
 * own models and readers, so it may read the account and video data and home's
 * slider query; the screens that run a part of the launch use it.
 */
const LAUNCH_USES = ['config', 'core', 'platform', 'utils', 'router', 'auth.model', 'auth.data', 'auth.domain', 'home.bloc', 'video_play.model', 'video_play.data'];
const LAUNCH_USERS = ['app', 'composition', 'splash.page', 'auth.page', 'auth.bloc'];

/** Features that build on another, with the reason; the parts rule above still holds across. */
const FEATURE_USES = {
  favorite: ['video_play'], // favourites are videos: their records, removal and grid
  home: ['video_play'], // the slider shows the first videos of a category
  about: ['auth'], // the about and contact texts are entries of the settings record
  contactUs: ['about'], // the contact page is the about page's settings view
  splash: ['auth'], // the gate screen offers the update with the account screens' dialog
  animation: ['home'], // catalogue screens share the home tiles
  preSchool: ['home'], // and the category holder
  primaryDoc: ['home'],
  notification: ['auth'], // the banner and logo of the account screens
};

/** Files of a shared room that the product itself ties to a feature or to navigation, each with its reason. */
const EXCEPTIONS = [
  { type: 'componenet', file: 'src/componenet/sign_out.ts', uses: ['auth.domain'], why: 'sign-out, from the drawer and the approval page, asks the server to end the session' },
  { type: 'componenet', file: 'src/componenet/custom_slider.tsx', uses: ['home.bloc', 'video_play.model'], why: 'the slider owns BlocSlider and shows its videos' },
  { type: 'core', file: 'src/core/mixin/exception_handler_mixin.ts', uses: ['router'], why: 'a 401 answer shows sign-in alone' },
  { type: 'platform', file: 'src/platform/back_button.ts', uses: ['router'], why: 'the hardware back button drives the navigation stack' },
  { type: 'utils', file: 'src/utils/toast_host.tsx', uses: ['componenet'], why: 'the notice sizes its text by screen class' },
  { type: 'auth.bloc', file: 'src/screen/auth/bloc/*/bloc_{login,register,forgetPass}.ts', uses: ['componenet'], why: 'the account holders own the form buffers (componenet/text_controller)' },
];

const featureType = (feature, part) => `${feature}.${part}`;
const exceptionType = (exception) => `${exception.type}!${EXCEPTIONS.indexOf(exception)}`;

// Exceptions first: the first descriptor that matches a file classifies it.
const elements = [
  ...EXCEPTIONS.map((exception) => ({ type: exceptionType(exception), pattern: exception.file, mode: 'file' })),
  { type: 'config', pattern: 'src/{config,version}.ts', mode: 'file' },
  { type: 'launch', pattern: 'src/launch' },
  // The composition root fills the registry with every feature; only the app's start may import it.
  { type: 'composition', pattern: 'src/utils/injection.ts', mode: 'file' },
  { type: 'app', pattern: 'src/*.{ts,tsx}', mode: 'file' },
  ...SHARED.filter((room) => room !== 'config').map((room) => ({ type: room, pattern: `src/${room}` })),
  ...FEATURES.flatMap((feature) => [
    { type: featureType(feature, 'model'), pattern: `src/screen/${feature}/data/model` },
    ...PARTS.filter((part) => part !== 'model').map((part) => ({ type: featureType(feature, part), pattern: `src/screen/${feature}/${part}` })),
  ]),
];

const ALL_TYPES = elements.map((element) => element.type);
/** A type and the exception files classified apart from it. */
const family = (type) => ALL_TYPES.filter((candidate) => candidate === type || candidate.startsWith(`${type}!`));

function usesOf(type) {
  if (SHARED.includes(type)) return [type, ...SHARED_USES[type]];
  if (type === 'launch') return [type, ...LAUNCH_USES];
  if (type === 'app' || type === 'composition') return ALL_TYPES;
  const [feature, part] = type.split('.');
  const { own, shared } = PART_USES[part];
  return [...shared, ...[feature, ...(FEATURE_USES[feature] ?? [])].flatMap((f) => own.map((p) => featureType(f, p)))];
}

function policyFor(type, extra = []) {
  const allowed = new Set([...usesOf(type), ...extra, ...(LAUNCH_USERS.includes(type) ? ['launch'] : [])].flatMap(family));
  return { from: { element: { type } }, allow: { to: { element: { types: [...allowed, 'config'] } } } };
}

const layerPolicies = [
  // Packages are for every zone; only files of the client are fenced.
  { allow: { to: { origin: 'external' } } },
  ...['app', 'composition', 'launch', ...SHARED.filter((room) => room !== 'config'), ...FEATURES.flatMap((f) => PARTS.map((p) => featureType(f, p)))].map((type) => policyFor(type)),
  ...EXCEPTIONS.map((exception) => ({ ...policyFor(exception.type, exception.uses), from: { element: { type: exceptionType(exception) } } })),
  { from: { element: { type: 'config' } }, allow: { to: { element: { types: ['config'] } } } },
  // Holders, use cases and data never draw.
  ...FEATURES.flatMap((feature) => ['bloc', 'domain', 'model', 'data'].map((part) => ({
    from: { element: { types: family(featureType(feature, part)) } },
    disallow: { to: { file: { categories: 'view' } } },
  }))),
  { from: { element: { type: 'launch' } }, disallow: { to: { file: { categories: 'view' } } } },
  // Except the app itself, which the page's launch module brings in.
  { from: { element: { type: 'launch' } }, allow: { to: { element: { type: 'app' } } } },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.tmp', 'android', 'coverage', 'server/data', 'server/media', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.{ts,tsx}', 'src/test/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { alwaysTryTypes: true } },
      'boundaries/elements': elements,
      'boundaries/files': [{ pattern: '**/*.tsx', category: 'view' }],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-unknown-dependencies': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{mjs,ts}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
