/*
 * Checks the theme's colours from the hex text of a brand colour to the finished light and dark
 * palettes. Parsed colours are ARGB integers, and hexOf turns them back into upper-case text,
 * hence the capitals in the expected values. The contrast group puts several brand colours through
 * the whole build and measures the result, so it holds whichever shades the theme picks.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio } from '../ui/contrast'
import { DEFAULT_ACCENT, DEFAULT_PRIMARY, buildAppTheme, hexOf, mixColours, parseHexColor } from './theme'

/**
 * Differs from the colours the valid rows expect, so a parse that gave up cannot pass for one that
 * worked.
 */
const FALLBACK = 0xff123456

describe('parseHexColor', () => {
  // A # is dropped wherever it stands: '#c2#41#0c' leaves the six digits c2410c.
  it.each([
    ['#0f766e', '#0F766E'],
    ['0F766E', '#0F766E'],
    ['#c2#41#0c', '#C2410C'],
  ])('%s reads as %s', (text, hex) => {
    expect(hexOf(parseHexColor(text, FALLBACK))).toBe(hex)
  })

  it('gives red, green and blue from the digits, fully opaque', () => {
    const c = parseHexColor('#0f766e', FALLBACK)
    expect([(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255]).toEqual([255, 15, 118, 110])
  })

  // Length alone does not decide: '#12 456' and '#-12345' have six characters after the #, and
  // parseInt would still get a number out of either.
  it.each(['#0f766', '#0f766e00', 'zzzzzz', '#12 456', '', '#-12345'])('%j gives the fallback', (text) => {
    expect(parseHexColor(text, FALLBACK)).toBe(FALLBACK)
  })
})

describe('buildAppTheme', () => {
  const light = buildAppTheme(DEFAULT_PRIMARY, DEFAULT_ACCENT)
  const dark = buildAppTheme(DEFAULT_PRIMARY, DEFAULT_ACCENT, { brightness: 'dark' })

  it('keeps the brand primary in light and lightens it by 35 % white in dark', () => {
    expect(light.palette.primary.main).toBe('#C2410C')
    expect(dark.palette.primary.main).toBe(hexOf(mixColours(DEFAULT_PRIMARY, 0xffffffff, 0.35)))
    // Worked by channel: 194 + 61 × 0.35 = 215 (D7), 65 + 190 × 0.35 = 131.5, rounded to 132 (84),
    // and 12 + 243 × 0.35 = 97 (61). The fixed text also shows that the contrast step left this
    // mix alone.
    expect(dark.palette.primary.main).toBe('#D78461')
  })

  it('puts the accent in secondary for both brightnesses', () => {
    expect(light.palette.secondary.main).toBe('#0F766E')
    expect(dark.palette.secondary.main).toBe('#0F766E')
  })

  it('draws the app bar in the unmixed primary in light and #171A20 in dark', () => {
    const appBar = (t: typeof light) => (t.components?.MuiAppBar?.styleOverrides?.root as { backgroundColor: string }).backgroundColor
    expect(appBar(light)).toBe('#C2410C')
    expect(appBar(dark)).toBe('#171A20')
  })

  it('uses the page backgrounds of each brightness', () => {
    expect(light.palette.background.default).toBe('#F5F7FA')
    expect(dark.palette.background.default).toBe('#0F1115')
    expect(dark.palette.mode).toBe('dark')
  })
})

describe('readable colour pairs for any brand colour', () => {
  // The default, a strong blue, a pale yellow that white text cannot sit on, and a dark navy that dark cards swallow.
  const brands = ['#c2410c', '#1d4ed8', '#fde047', '#1e293b']
  const cases = brands.flatMap((brand) => (['light', 'dark'] as const).map((brightness) => [brand, brightness] as const))

  it.each(cases)('%s in %s: every text colour reads at 4.5:1 on what it sits on', (brand, brightness) => {
    const t = buildAppTheme(parseHexColor(brand, FALLBACK), DEFAULT_ACCENT, { brightness })
    const { scheme, palette } = t
    const surfaces = [palette.background.default, palette.background.paper]
    const pairs: [string, string, string][] = [
      ...surfaces.flatMap((s): [string, string, string][] => [
        ['primary text', palette.primary.main, s],
        ['body text', palette.text.primary, s],
        ['secondary text', palette.text.secondary, s],
        ['error text', scheme.error, s],
      ]),
      ['filled button', palette.primary.contrastText, palette.primary.main],
      ['accent button', palette.secondary.contrastText, palette.secondary.main],
      ['app bar title', '#FFFFFF', scheme.appBar],
      ['selected edition pill', scheme.appBar, '#FFFFFF'],
    ]
    // Weak pairs are collected with their measured ratio and compared with an empty list, so one
    // run names them all instead of stopping at the first.
    const weak = pairs.filter(([, fg, bg]) => contrastRatio(fg, bg) < 4.5).map(([name, fg, bg]) => `${name} ${fg} on ${bg}: ${contrastRatio(fg, bg).toFixed(2)}`)
    expect(weak).toEqual([])
  })

  it('keeps the default brand colour as it is in light, and its 65/35 mix in dark', () => {
    expect(buildAppTheme(DEFAULT_PRIMARY, DEFAULT_ACCENT).scheme.appBar).toBe('#C2410C')
    expect(buildAppTheme(DEFAULT_PRIMARY, DEFAULT_ACCENT, { brightness: 'dark' }).palette.primary.main).toBe('#D78461')
  })

  it('darkens a pale brand colour for the bar and the buttons, keeping its hue', () => {
    const pale = buildAppTheme(parseHexColor('#fde047', FALLBACK), DEFAULT_ACCENT)
    expect(pale.scheme.appBar).not.toBe('#FDE047')
    // schemeOf passes the already darkened primary through readablePrimary again for its appBar,
    // so the two agree only while a colour that reads well enough comes back unchanged.
    expect(pale.palette.primary.main).toBe(pale.scheme.appBar)
  })
})
