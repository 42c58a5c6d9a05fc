import type { Theme } from '@mui/material/styles'
import { Hct, TonalPalette, hexFromArgb } from '@material/material-color-utilities'
import { contrastRatio, readableAgainst, tintedText } from '../ui/contrast'
import { parseHexColor, surfaces, themeFromColours, type AppScheme, type Argb, type Brightness, type ThemeColours } from './theme_look'

export { DEFAULT_ACCENT, DEFAULT_PRIMARY, parseHexColor, type AppScheme, type Argb, type Brightness, type ThemeColours } from './theme_look'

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
 * The theme's colours: a tonal scheme from the unmixed primary, with primary (lightened in the
 * dark theme) and secondary put back to the brand colours.
 */
export function themeColoursOf(primary: Argb, accent: Argb, brightness: Brightness = 'light'): ThemeColours {
  const dark = brightness === 'dark'
  const shownPrimary = readablePrimary(primary, brightness)
  const scheme = schemeOf(primary, dark, shownPrimary, accent)
  const look = dark ? surfaces.dark : surfaces.light
  return {
    scheme,
    onSecondary: contrastRatio(scheme.secondary, '#FFFFFF') >= 4.5 ? '#FFFFFF' : readableAgainst('#1B1F27', scheme.secondary),
    primaryButtonText: tintedText(scheme.primary, 0.12, look.page),
    appBar: appBarColour(primary, brightness),
  }
}

/** The app's theme for a brand pair, worked out here and now. */
export function buildAppTheme(primary: Argb, accent: Argb, options: { brightness?: Brightness } = {}): Theme {
  const brightness = options.brightness ?? 'light'
  return themeFromColours(themeColoursOf(primary, accent, brightness), brightness)
}
