import { useEffect } from 'react'
import CssBaseline from '@mui/material/CssBaseline'
import useMediaQuery from '@mui/material/useMediaQuery'
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles'
import { enUS, idID } from '@mui/material/locale'
import { setCurrentLanguage, type LanguageCode } from '../i18n/tr'
import { DialogHost } from '../ui/dialog_host'
import { FeedbackHost } from '../ui/feedback'
import { NotFoundPage } from './pages/not_found_page'
import type { BusinessProfile } from '../models/account'
import { cachedBusinessProfile, useBusinessProfile, useDisplayName } from './profile'
import { routerProvider } from './router/app_router'
import { PageStackView } from './router/page_view'
import { settingsProvider, useSettings, type ThemeMode } from './settings'
import { themeColourCache, useThemeColours } from './theme_colours'
import { DEFAULT_ACCENT, DEFAULT_PRIMARY, parseHexColor, themeFromColours, type Argb, type ThemeColours } from './theme_look'

const themes = new WeakMap<ThemeColours, Map<LanguageCode, Theme>>()

/** The theme of the colours in the language, built once per colours and language. */
function appThemeFor(colours: ThemeColours, dark: boolean, language: LanguageCode): Theme {
  let byLanguage = themes.get(colours)
  if (!byLanguage) {
    byLanguage = new Map()
    themes.set(colours, byLanguage)
  }
  let theme = byLanguage.get(language)
  if (!theme) {
    theme = createTheme(themeFromColours(colours, dark ? 'dark' : 'light'), language === 'id' ? idID : enUS)
    byLanguage.set(language, theme)
  }
  return theme
}

const DARK_DEVICE = '(prefers-color-scheme: dark)'

/** The theme's inputs: the profile's brand colours (the defaults without one) and the brightness the mode asks for. */
function themeInputs(profile: BusinessProfile | undefined, themeMode: ThemeMode, deviceDark: boolean): { primary: Argb; accent: Argb; dark: boolean } {
  return {
    primary: parseHexColor(profile?.primaryColor ?? '#c2410c', DEFAULT_PRIMARY),
    accent: parseHexColor(profile?.accentColor ?? '#0f766e', DEFAULT_ACCENT),
    dark: themeMode === 'dark' || (themeMode === 'system' && deviceDark),
  }
}

/** The page on top of the stack: the others stay mounted beneath it, inert. */
function topPage(): Element | null {
  const pages = document.querySelectorAll('[data-page]:not([inert])')
  return pages[pages.length - 1] ?? null
}

/**
 * Builds ahead the theme the first render will ask for (the profile this device kept, the stored language and mode);
 * its colours are worked out first when the device has not kept them.
 */
export async function warmAppTheme(): Promise<void> {
  const { language, themeMode } = settingsProvider().getState()
  const deviceDark = typeof matchMedia === 'function' && matchMedia(DARK_DEVICE).matches
  const { primary, accent, dark } = themeInputs(cachedBusinessProfile(language.code), themeMode, deviceDark)
  const colours = await themeColourCache.workOut(primary, accent, dark ? 'dark' : 'light').catch(() => undefined)
  if (colours) appThemeFor(colours, dark, language.code)
}

/** The root: language and currency codes, the brand's light and dark themes, the title, the pages and the snack bars. */
export function RootApp() {
  const language = useSettings((s) => s.language)
  const themeMode = useSettings((s) => s.themeMode)
  const profile = useBusinessProfile()
  // The currency follows the language, not the profile's field.
  setCurrentLanguage(language.code)
  const title = useDisplayName()
  const deviceDark = useMediaQuery(DARK_DEVICE, { noSsr: true })
  const { primary, accent, dark } = themeInputs(profile, themeMode, deviceDark)
  const colours = useThemeColours(primary, accent, dark ? 'dark' : 'light')
  const theme = appThemeFor(colours, dark, language.code)
  const stack = routerProvider()

  useEffect(() => {
    document.title = title
    document.documentElement.lang = language.code
    // The browser's own bar continues the app bar.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colours.appBar)
  }, [title, language, colours])

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PageStackView stack={stack} notFound={NotFoundPage} />
      <FeedbackHost topPage={topPage} />
      <DialogHost />
    </ThemeProvider>
  )
}
