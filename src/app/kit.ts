// The features' one way into the app: the page frame and stack, the session and settings,
// the data providers and the shared data, the brand and the tour. Features import nothing
// else of src/app (lint checks it), so the app's inside can change without touching them.
export { Page, type PageProps } from './router/page'
export { usePageEntry, usePageStack, type PageEntry } from './router/page_view'
export type { PageStack, StackEntry } from './router/page_stack'
export type { PageArgs } from './router/routes'
export { homeRouteForRole } from './router/redirect'
export { authProvider, currentUserProvider, signedOutState, useAuth, useCurrentUser, type AuthState } from './session'
export { settingsProvider, switchEdition, useSettings, type ThemeMode } from './settings'
export {
  appQueryClient,
  bumpDataVersion,
  dataLoadCount,
  dataVersion,
  invalidate,
  peekProvider,
  prefetch,
  readProvider,
  useDataVersion,
  useProvider,
  versionedFamily,
  versionedProvider,
  type DataFamily,
  type DataProvider,
  type ProviderOptions,
} from './data/providers'
export * from './shared_data'
export { startHomeReads } from './home_reads'
export { dataVersionStore } from './data/providers'
export {
  businessProfileProvider,
  defaultProfile,
  displayNameOf,
  displayNameProvider,
  rulesMetaProvider,
  useBusinessProfile,
  useDisplayName,
} from './profile'
export { sharedPreferencesProvider } from './preferences'
export { appBarColour, hexOf, mixColours, parseHexColor, DEFAULT_ACCENT, DEFAULT_PRIMARY } from './theme'
export { BrandMark, type BrandMarkProps } from './brand_mark'
export { EditionToggle } from './edition_toggle'
export { showGuidedTour, useGuidedTourOnce } from './first_pages/guided_tour'
export { buildAppTheme } from './theme'
