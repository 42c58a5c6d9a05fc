import { Hct, argbFromHex, hexFromArgb } from '@material/material-color-utilities'

// WCAG 2 contrast, and the nearest readable shade of a colour: pairs the theme and the tinted
// chips draw are kept at 4.5:1 whatever brand colour a board sets.

export const TEXT_CONTRAST = 4.5

function linear(channel: number): number {
  const c = channel / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

/** "#rrggbb" of a hex or an "rgb(r, g, b)" colour, as the theme and its helpers write them. */
export function hexOfCss(colour: string): string {
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(colour)
  if (!rgb) return colour.toUpperCase()
  return `#${rgb.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}

/** Relative luminance of a colour. */
export function luminance(colour: string): number {
  const argb = argbFromHex(hexOfCss(colour))
  return 0.2126 * linear((argb >> 16) & 0xff) + 0.7152 * linear((argb >> 8) & 0xff) + 0.0722 * linear(argb & 0xff)
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** `colour` laid over `under` at the given opacity, as an opaque "#RRGGBB". */
export function blendOver(colour: string, opacity: number, under: string): string {
  const a = argbFromHex(hexOfCss(colour))
  const b = argbFromHex(hexOfCss(under))
  const channel = (shift: number) => Math.round(((b >> shift) & 0xff) * (1 - opacity) + ((a >> shift) & 0xff) * opacity)
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}

/**
 * The colour itself when it reads against `against`; else the first shade of its hue, darker on a
 * light background and lighter on a dark one, that does.
 */
export function readableAgainst(colour: string, against: string, min = TEXT_CONTRAST): string {
  const hex = hexOfCss(colour)
  if (contrastRatio(hex, against) >= min) return hex
  const hct = Hct.fromInt(argbFromHex(hex))
  const step = luminance(against) > 0.18 ? -1 : 1
  for (let tone = Math.round(hct.tone); tone >= 0 && tone <= 100; tone += step) {
    const shade = hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt()).toUpperCase()
    if (contrastRatio(shade, against) >= min) return shade
  }
  return step < 0 ? '#000000' : '#FFFFFF'
}

/** Text in `colour` on a tint of itself (`opacity` over `surface`), as chips and pills draw it. */
export function tintedText(colour: string, opacity: number, surface: string, min = TEXT_CONTRAST): string {
  return readableAgainst(colour, blendOver(colour, opacity, surface), min)
}
