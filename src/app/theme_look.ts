import { alpha, createTheme, type Theme } from '@mui/material/styles'

// The theme from its worked-out colours. The colour science that works them out lives in ./theme,
// loaded only when this device has not kept the colours of the brand pair yet.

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

export const surfaces = {
  light: { page: '#F5F7FA', appBar: null, card: '#FFFFFF', field: '#FFFFFF', navBar: '#FFFFFF', cardBorder: 0.7 },
  dark: { page: '#0F1115', appBar: '#171A20', card: '#1B1F27', field: '#1B1F27', navBar: '#171A20', cardBorder: 0.4 },
} as const

/** Every colour of the theme that a brand pair and a brightness decide. */
export interface ThemeColours {
  scheme: AppScheme
  /** The accent button's text. */
  onSecondary: string
  /** Text and outlined primary buttons' text, readable on their own hover tint. */
  primaryButtonText: string
  appBar: string
}

/** The app's theme from its colours, with the component settings below. */
export function themeFromColours(colours: ThemeColours, brightness: Brightness = 'light'): Theme {
  const dark = brightness === 'dark'
  const { scheme, appBar } = colours
  const look = dark ? surfaces.dark : surfaces.light
  const accentHex = scheme.secondary

  return createTheme({
    scheme,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: colours.onSecondary },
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
              style: { color: colours.primaryButtonText },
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
