import { describe, expect, it } from 'vitest'
import { DEFAULT_ACCENT, DEFAULT_PRIMARY, buildAppTheme, hexOf, mixColours, parseHexColor } from './theme'

const FALLBACK = 0xff123456

describe('parseHexColor', () => {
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
