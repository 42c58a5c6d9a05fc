import { alpha, createTheme, type Theme } from '@mui/material/styles'
import { reachLimitProperty, TOUCH_TARGET, type Side } from '../ui/tap_reach'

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

/**
 * One edge of a box grown to TOUCH_TARGET around its centre (a box already as big keeps its own edge), stopped
 * where a neighbour's side of the gap begins (measured by keepTapReachesApart).
 */
const reachEdge = (side: Side) => `max(min(0px, calc(50% - ${TOUCH_TARGET / 2}px)), calc(-1 * var(${reachLimitProperty(side)}, ${TOUCH_TARGET / 2}px)))`

/** A transparent layer that takes the taps around a small control without moving anything. */
const reach = { content: '""', position: 'absolute', top: reachEdge('top'), right: reachEdge('right'), bottom: reachEdge('bottom'), left: reachEdge('left') } as const

/** A checkbox's or radio's own (invisible) input grown the same way: a tap on the base around it would not toggle. */
const inputReach = {
  top: reachEdge('top'),
  left: reachEdge('left'),
  width: `calc(100% - ${reachEdge('left')} - ${reachEdge('right')})`,
  height: `calc(100% - ${reachEdge('top')} - ${reachEdge('bottom')})`,
} as const

/** How far a small (40 px) select's button reaches above and below its field, to take the taps there. */
const selectReach = (TOUCH_TARGET - 40) / 2

/**
 * A control's reach, and over it a layer on the control's own box so that its drawn area stays its own
 * when a neighbour's reach overlaps it (a later sibling's reach would otherwise be painted on top).
 */
const touchTarget = {
  '&::after': reach,
  '&::before': { content: '""', position: 'absolute', inset: 0, zIndex: 1 },
} as const

/** A size in px at the browser's default text size, as rem: it grows with the text size the user chose. */
const rem = (px: number) => `${px / 16}rem`

/** A font size written as a bare number in an `sx` is taken as px at the default text size, and drawn in rem. */
const fontSizeInRem = { themeKey: 'typography', transform: (size: unknown) => (typeof size === 'number' ? rem(size) : (size as string)) } as const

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
    unstable_sxConfig: { fontSize: fontSizeInRem },
    // The app bar grows with the user's text size, keeping room for its title and the bell's count.
    mixins: {
      toolbar: { minHeight: rem(56), '@media (min-width:0px) and (orientation: landscape)': { minHeight: rem(48) }, '@media (min-width:600px)': { minHeight: rem(64) } },
    },
    components: {
      // Every button, chip, toggle, tab and the bases of switches, checkboxes and radios.
      MuiButtonBase: { styleOverrides: { root: touchTarget } },
      // A tooltip only tells: shown after a long press, it would take the next tap meant for what lies beneath it.
      MuiTooltip: { defaultProps: { disableInteractive: true } },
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
              // Grows with the user's text size as far as leaves a 320 px bar room for its toggle and bell.
              fontSize: `min(${rem(18)}, 22px)`,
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
        // The field's reach focuses it; its text lies above the reach, so a tap in the text still puts the caret there.
        styleOverrides: {
          root: { backgroundColor: look.field, borderRadius: 12, '&::after': reach },
          input: { position: 'relative', zIndex: 1 },
        },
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
        // At least 64 px, taller as the user's text size makes its icons and labels.
        styleOverrides: { root: { backgroundColor: look.navBar, height: 'auto', minHeight: 64 } },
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
            // The icon's pill is never wider than its tab, at any text size.
            '& .MuiSvgIcon-root': { boxSizing: 'content-box', padding: `4px min(20px, calc(50% + 2px - ${rem(12)}))`, borderRadius: 16, transition: 'background-color 200ms' },
            '&.Mui-selected': { color: scheme.onSurface },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: alpha(accentHex, 0.22) },
          },
          label: { width: '100%', fontSize: rem(11), fontWeight: 600, marginTop: 4, '&.Mui-selected': { fontSize: rem(11) } },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { borderRadius: 20 },
          // Drawn 24 px, as wide in the row as MUI's 22 px icon with its margins, and above the chip's own
          // layer; an icon given in a span also reaches out (an svg has no ::after).
          deleteIcon: { fontSize: 24, margin: '0 4px 0 -7px', position: 'relative', zIndex: 1, display: 'inline-flex', '&::after': reach },
        },
      },
      // MUI clips a switch to its own box, which would clip its reach too: the clip and the input reach out as well.
      MuiSwitch: {
        styleOverrides: {
          root: { overflow: 'visible', clipPath: `inset(min(0px, calc(50% - ${TOUCH_TARGET / 2}px)) 0)` },
          input: { top: reachEdge('top'), height: inputReach.height },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { '& .PrivateSwitchBase-input': inputReach } } },
      MuiRadio: { styleOverrides: { root: { '& .PrivateSwitchBase-input': inputReach } } },
      // The field's own reach only focuses a select; its button, grown over it, opens the menu.
      MuiSelect: {
        styleOverrides: {
          select: {
            '.MuiInputBase-sizeSmall > &': { paddingTop: 8.5 + selectReach, paddingBottom: 8.5 + selectReach, marginTop: -selectReach, marginBottom: -selectReach },
          },
        },
      },
      MuiSlider: {
        styleOverrides: { thumb: { width: 24, height: 24, '&::after': { width: TOUCH_TARGET, height: TOUCH_TARGET } } },
      },
      // The bell's count grows with the user's text size, and its round box with it.
      MuiBadge: { styleOverrides: { standard: { height: rem(20), minWidth: rem(20), borderRadius: rem(10), padding: `0 ${rem(6)}` } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 18, backgroundImage: 'none' } } },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiDivider: { styleOverrides: { root: { borderColor: alpha(scheme.outlineVariant, 0.5) } } },
    },
  })
}
