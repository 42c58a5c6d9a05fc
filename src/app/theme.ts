import { alpha, createTheme, type Theme } from '@mui/material/styles'
import { Hct, TonalPalette, hexFromArgb } from '@material/material-color-utilities'
import { contrastRatio, readableAgainst, tintedText } from '../ui/contrast'

/** An opaque colour as 0xAARRGGBB, the form the colour utilities work in. */
export type Argb = number

export const DEFAULT_PRIMARY: Argb = 0xffc2410c
export const DEFAULT_ACCENT: Argb = 0xff0f766e

export type Brightness = 'light' | 'dark'

/** The Material 3 roles that the screens may read beyond MUI's palette. */
export interface AppScheme {
  primary: string
  onPrimary: string
  primaryContainer: string
  onPrimaryContainer: string
  secondary: string
  onSecondary: string
  secondaryContainer: string
  onSecondaryContainer: string
  tertiary: string
  surface: string
  onSurface: string
  onSurfaceVariant: string
  surfaceContainer: string
  surfaceContainerHigh: string
  surfaceContainerHighest: string
  surfaceVariant: string
  outline: string
  outlineVariant: string
  error: string
  /** The app bar's colour, which white text sits on; also the selected edition pill's text on white. */
  appBar: string
}

declare module '@mui/material/styles' {
  interface Theme {
    scheme: AppScheme
  }
  interface ThemeOptions {
    scheme?: AppScheme
  }
}

/** Reads "#rrggbb" or "rrggbb"; anything else gives the fallback. */
export function parseHexColor(text: string, fallback: Argb): Argb {
  const digits = text.replaceAll('#', '')
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return fallback
  return (0xff000000 | parseInt(digits, 16)) >>> 0
}

export function hexOf(colour: Argb): string {
  return hexFromArgb(colour).toUpperCase()
}

/** Linear mix of each channel from `from` towards `to` by t. */
export function mixColours(from: Argb, to: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff
    const b = (to >>> shift) & 0xff
    return Math.round(a + (b - a) * t)
  }
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0
}

const WHITE: Argb = 0xffffffff

const surfaces = {
  light: { page: '#F5F7FA', appBar: null, card: '#FFFFFF', field: '#FFFFFF', navBar: '#FFFFFF', cardBorder: 0.7 },
  dark: { page: '#0F1115', appBar: '#171A20', card: '#1B1F27', field: '#1B1F27', navBar: '#171A20', cardBorder: 0.4 },
} as const

/**
 * The tonal-spot scheme of a seed: palettes of the seed's hue at the design system's chromas,
 * and each role at its tone for the brightness (light tone / dark tone).
 */
function schemeOf(seed: Argb, dark: boolean, primary: Argb, accent: Argb): AppScheme {
  const hue = Hct.fromInt(seed).hue
  const p = TonalPalette.fromHueAndChroma(hue, 36)
  const s = TonalPalette.fromHueAndChroma(hue, 16)
  const t = TonalPalette.fromHueAndChroma((hue + 60) % 360, 24)
  const n = TonalPalette.fromHueAndChroma(hue, 6)
  const nv = TonalPalette.fromHueAndChroma(hue, 8)
  const e = TonalPalette.fromHueAndChroma(25, 84)
  const role = (palette: TonalPalette, light: number, darkTone: number) => hexOf(palette.tone(dark ? darkTone : light))
  return {
    primary: hexOf(primary),
    // In dark the lightened primary may need a darker tone than 20 for its button text.
    onPrimary: dark ? readableAgainst(role(p, 100, 20), hexOf(primary)) : role(p, 100, 20),
    primaryContainer: role(p, 90, 30),
    onPrimaryContainer: role(p, 10, 90),
    secondary: hexOf(accent),
    onSecondary: role(s, 100, 20),
    secondaryContainer: role(s, 90, 30),
    onSecondaryContainer: role(s, 10, 90),
    tertiary: role(t, 40, 80),
    surface: role(n, 98, 6),
    onSurface: role(n, 10, 90),
    onSurfaceVariant: role(nv, 30, 80),
    surfaceContainer: role(n, 94, 12),
    surfaceContainerHigh: role(n, 92, 17),
    surfaceContainerHighest: role(n, 90, 22),
    surfaceVariant: role(nv, 90, 30),
    outline: role(nv, 50, 60),
    outlineVariant: role(nv, 80, 30),
    error: role(e, 40, 80),
    appBar: appBarColour(primary, dark ? 'dark' : 'light'),
  }
}

/**
 * The brand primary as the light theme shows it: the brand colour itself, or, for a colour too light
 * for white text and for text on the page grey (a pale yellow), the nearest darker shade of it that is.
 */
export function readablePrimary(primary: Argb, brightness: Brightness): Argb {
  const shown = brightness === 'dark' ? mixColours(primary, WHITE, 0.35) : primary
  // Light: text on the page grey and white text on it; dark: text on the dark cards.
  const against = brightness === 'dark' ? surfaces.dark.card : surfaces.light.page
  return parseHexColor(readableAgainst(hexOf(shown), against), shown)
}

/** The app bar's colour: the (readable) brand primary in light, a fixed dark surface in dark. */
export function appBarColour(primary: Argb, brightness: Brightness): string {
  return brightness === 'dark' ? surfaces.dark.appBar : hexOf(readablePrimary(primary, 'light'))
}

/**
 * The app's theme: a tonal scheme from the unmixed primary, with primary (lightened in the
 * dark theme) and secondary put back to the brand colours, and the component settings below.
 */
export function buildAppTheme(primary: Argb, accent: Argb, options: { brightness?: Brightness } = {}): Theme {
  const dark = options.brightness === 'dark'
  const shownPrimary = readablePrimary(primary, dark ? 'dark' : 'light')
  const scheme = schemeOf(primary, dark, shownPrimary, accent)
  const look = dark ? surfaces.dark : surfaces.light
  const appBar = appBarColour(primary, dark ? 'dark' : 'light')
  const accentHex = hexOf(accent)

  return createTheme({
    scheme,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: contrastRatio(scheme.secondary, '#FFFFFF') >= 4.5 ? '#FFFFFF' : readableAgainst('#1B1F27', scheme.secondary) },
      background: { default: look.page, paper: look.card },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: alpha(scheme.outlineVariant, 0.5),
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: look.page, transition: 'background-color 200ms, color 200ms' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: appBar,
            backgroundImage: 'none',
            color: '#FFFFFF',
            boxShadow: 'none',
            '& .MuiToolbar-root > .MuiTypography-h6': {
              color: '#FFFFFF',
              fontSize: 18,
              fontWeight: 700,
              textAlign: 'left',
              flexGrow: 1,
            },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: { borderRadius: 12, minHeight: 48, minWidth: 48, boxShadow: 'none' },
          outlined: { borderRadius: 12, minHeight: 48, minWidth: 48 },
          // Primary text stays readable on the button's own hover and focus tint.
          root: {
            variants: (['text', 'outlined'] as const).map((variant) => ({
              props: { variant, color: 'primary' as const },
              style: { color: tintedText(scheme.primary, 0.12, look.page) },
            })),
          },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: { root: { backgroundColor: look.field, borderRadius: 12 } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: look.card,
            backgroundImage: 'none',
            margin: 0,
            borderRadius: 14,
            border: `1px solid ${alpha(scheme.outlineVariant, look.cardBorder)}`,
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: look.navBar, height: 64 } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          // The destinations share the bar's width: five fit a 320 px phone.
          root: {
            minWidth: 0,
            flex: '1 1 0',
            paddingLeft: 2,
            paddingRight: 2,
            color: scheme.onSurfaceVariant,
            '& .MuiSvgIcon-root': { boxSizing: 'content-box', padding: '4px 20px', borderRadius: 16, transition: 'background-color 200ms' },
            '&.Mui-selected': { color: scheme.onSurface },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: alpha(accentHex, 0.22) },
          },
          label: { fontSize: 11, fontWeight: 600, marginTop: 4, '&.Mui-selected': { fontSize: 11 } },
        },
      },
      MuiChip: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 18, backgroundImage: 'none' } } },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiDivider: { styleOverrides: { root: { borderColor: alpha(scheme.outlineVariant, 0.5) } } },
    },
  })
}
