/*
 * Builds the lint configuration, most of it import rules that keep the folders of src in layers. A
 * small helper turns a set of files and a list of forbidden path patterns into one configuration
 * entry, and the feature and back-end entries are generated from lists of folder names. ESLint
 * replaces a rule's options when a later entry matches the same file, so each entry carries its
 * whole pattern list and test files are split off into entries of their own.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

// Code flows one way. Imports are relative, so each pattern matches the folder a path climbs into.
const up = String.raw`^(\.\./)+`
/**
 * A package name must end or go on with a slash: "react-dom/client" is refused, while
 * "react-router" passes.
 */
const bannedPackages = { regex: '^((react|react-dom|zustand)($|/)|@(mui|emotion|tanstack)/)', message: 'The back end and the sample data run without React or MUI.' }
/**
 * These are module names at the back end's root. The closing $ means "../routes" matches and
 * "../routes/list" does not.
 */
const backEndRoot = '(adapter|backend|routes|edition_store)$'

/**
 * The ignored files get nothing from this entry, so they need another one if some of the patterns
 * should still hold for them.
 */
function restrict(files, patterns, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } }
}

const FEATURES = ['resident', 'services', 'community', 'board']
// Tests and their kits set up the app's inside (the page stack, preferences), so only they may reach past kit.
const featureTests = ['src/features/**/*.test.{ts,tsx}', 'src/features/**/*test_kit.{ts,tsx}']
/**
 * Gives two entries for each feature. For "board" the others are resident, services and community:
 * "../community/public" passes, "../community/polls/list" is refused.
 */
const featureRules = FEATURES.flatMap((feature) => {
  const others = FEATURES.filter((f) => f !== feature).join('|')
  const files = [`src/features/${feature}/**/*.{ts,tsx}`]
  const apart = [
    { regex: `${up}(features/)?(${others})/(?!public$)`, message: "Another feature is reached through its public.ts (or by path)." },
    { regex: `${up}(demo_backend|demo_data)(/|$)`, message: 'A feature talks to the back end through src/api.' },
  ]
  // The first entry lets "../../app/kit" through and refuses "../../app" and any other path below
  // it. The second, for tests and kits, drops that pattern and keeps the ones between features and
  // towards the back end.
  return [
    restrict(files, [{ regex: `${up}app(/(?!kit$).*)?$`, message: 'A feature reaches the app only through src/app/kit.' }, ...apart], featureTests),
    restrict(featureTests.map((t) => t.replace('src/features/', `src/features/${feature}/`)), apart),
  ]
})

const backEndBase = [
  bannedPackages,
  { regex: `${up}(app|ui|api|models|features)(/|$)`, message: 'The back end and the sample data know only each other, i18n and shared.' },
]
// Which back-end folders each folder may not import; tests may use the kits, which wire the whole back end.
const AREAS = {
  frame: ['accounts', 'finance', 'operations', 'community'],
  accounts: ['finance', 'operations', 'community'],
  finance: ['accounts', 'operations', 'community'],
  community: ['accounts', 'finance', 'operations'],
  operations: ['accounts', 'community'],
}
const tests = ['**/*.test.{ts,tsx}']
/**
 * The root and its testing folder get the base alone, because they wire the areas together. Each
 * area adds its banned neighbours: operations may import finance, but finance may not import
 * operations. Area tests are left out there and get the base from an entry of their own.
 */
const backEndRules = [
  restrict(['src/demo_backend/*.{ts,tsx}', 'src/demo_backend/testing/**'], backEndBase),
  ...Object.entries(AREAS).map(([area, banned]) => restrict([`src/demo_backend/${area}/**/*.ts`], [
    ...backEndBase,
    { regex: `^\\.\\./(${banned.join('|')}|testing)(/|$)`, message: `Back-end folders import one way: frame <- accounts, finance, community; finance <- operations.` },
    { regex: `^\\.\\./${backEndRoot}`, message: 'The wiring at the root imports the areas, not the other way.' },
    { regex: `${up}demo_data(/|$)`, message: 'The sample data builds on the back end, not the other way.' },
  ], tests)),
  restrict(['src/demo_backend/*/**/*.test.ts'], backEndBase),
  restrict(['src/demo_data/**/*.ts'], [
    ...backEndBase,
    { regex: `^\\.\\./demo_backend/(testing/|${backEndRoot})`, message: 'The sample data builds on the areas; the wiring builds on it.' },
  ], tests),
]

// The few rules the app and the back end share (the CSV's formula guard) stand apart from both.
const sharedRules = restrict(['src/shared/**/*.ts'], [
  bannedPackages,
  { regex: `${up}(app|ui|api|models|features|i18n|demo_backend|demo_data)(/|$)`, message: 'src/shared is used by the app and the back end alike, so it imports neither.' },
])

/**
 * The folder name must be complete, so "../app/kit" is refused and "../app_name" would pass.
 */
const layerRules = restrict(['src/{ui,i18n,models}/**/*.{ts,tsx}'], [
  { regex: `${up}(app|features|demo_backend|demo_data)(/|$)`, message: 'ui, i18n and models know nothing of the app, the features or the back end.' },
])

/**
 * The presets come first so that the options set below them win. An entry with nothing but ignores
 * takes those folders out of linting altogether.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'playwright-report', 'test-results', 'shots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layerRules,
  sharedRules,
  ...featureRules,
  ...backEndRules,
)
