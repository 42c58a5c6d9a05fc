/*
 * Checks that theme colours taken from the built-in defaults or from the device equal those
 * themeColoursOf computes, and that outdated or damaged ones are not used. In the cache, colours
 * answers at once or with undefined, workOut computes and stores, and latest gives something to
 * draw meanwhile. A restart is played by a second ThemeColourCache over the same
 * MemoryPreferences. The storage key depends on both the default colours and a hash of the theme's
 * rules, and the later tests change one of them at a time.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPreferences } from './preferences'
import { buildAppTheme, parseHexColor, themeColoursOf } from './theme'
import { DEFAULT_ACCENT, DEFAULT_PRIMARY, themeFromColours } from './theme_look'
import { DEFAULT_COLOURS, KEPT_PAIRS, THEME_COLOURS_KEY, ThemeColourCache, themeColoursKey } from './theme_colours'
import { themeRulesHash } from '../../build_tools/theme_rules'

const BRIGHTNESSES = ['light', 'dark'] as const
const BLUE = parseHexColor('#1d4ed8', 0)
const PALE_YELLOW = parseHexColor('#fde047', 0)

describe('theme colours known without the colour utilities', () => {
  it.each(BRIGHTNESSES)('the default brand pair in %s gives exactly the theme worked out from the colours', (brightness) => {
    expect(DEFAULT_COLOURS[brightness]).toEqual(themeColoursOf(DEFAULT_PRIMARY, DEFAULT_ACCENT, brightness))
    // A built theme carries functions, which toEqual would compare by identity. JSON leaves them
    // out and compares the plain values, key order included.
    expect(JSON.stringify(themeFromColours(DEFAULT_COLOURS[brightness], brightness))).toBe(
      JSON.stringify(buildAppTheme(DEFAULT_PRIMARY, DEFAULT_ACCENT, { brightness })),
    )
    // toBe asks for the very same object: with an empty device, the default pair is answered from
    // the constant.
    expect(new ThemeColourCache(() => new MemoryPreferences()).colours(DEFAULT_PRIMARY, DEFAULT_ACCENT, brightness)).toBe(DEFAULT_COLOURS[brightness])
  })

  it.each(BRIGHTNESSES)('a brand pair worked out once reads back on the next start equal to the computed one (%s)', async (brightness) => {
    const device = new MemoryPreferences()
    const first = new ThemeColourCache(() => device)
    // undefined tells the caller to run workOut; colours does not compute a missing pair itself.
    expect(first.colours(PALE_YELLOW, BLUE, brightness)).toBeUndefined()
    await first.workOut(PALE_YELLOW, BLUE, brightness)
    const nextStart = new ThemeColourCache(() => device)
    expect(nextStart.colours(PALE_YELLOW, BLUE, brightness)).toEqual(themeColoursOf(PALE_YELLOW, BLUE, brightness))
  })

  it('shows the last known colours of the brightness while a new pair is worked out, then tells its readers', async () => {
    const cache = new ThemeColourCache(() => new MemoryPreferences())
    let told = 0
    cache.subscribe(() => (told += 1))
    expect(cache.latest('dark')).toBe(DEFAULT_COLOURS.dark)
    await cache.workOut(BLUE, DEFAULT_ACCENT, 'dark')
    expect(told).toBe(1)
    expect(cache.colours(BLUE, DEFAULT_ACCENT, 'dark')).toEqual(themeColoursOf(BLUE, DEFAULT_ACCENT, 'dark'))
    expect(cache.latest('dark')).toEqual(themeColoursOf(BLUE, DEFAULT_ACCENT, 'dark'))
    // The last known colours are held per brightness, so working out a dark pair leaves light on
    // its default.
    expect(cache.latest('light')).toBe(DEFAULT_COLOURS.light)
  })

  it(`keeps the ${KEPT_PAIRS} newest pairs on the device`, async () => {
    const device = new MemoryPreferences()
    const cache = new ThemeColourCache(() => device)
    // Two more primaries than are kept, each channel 5 above the one before (ff102030, then
    // ff152535), so every pair gets an entry of its own.
    const primaries = Array.from({ length: KEPT_PAIRS + 2 }, (_, i) => (0xff102030 + i * 0x050505) >>> 0)
    // Worked out one after another, because the order decides which pairs count as oldest.
    for (const primary of primaries) await cache.workOut(primary, BLUE, 'light')
    const nextStart = new ThemeColourCache(() => device)
    // Indexes 0 and 1 went in first and have been pushed out; the others read back.
    expect(primaries.map((p) => nextStart.colours(p, BLUE, 'light') !== undefined)).toEqual(primaries.map((_, i) => i >= 2))
  })

  // The last two rows are valid JSON under the right key, ff1d4ed8 being BLUE and ff0f766e the
  // default accent, so only a check of the entry's own values and roles can turn them down.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a colour that is not hex', JSON.stringify({ [`ff1d4ed8|ff0f766e|light`]: { ...DEFAULT_COLOURS.light, appBar: 'red' } })],
    ['a role missing', JSON.stringify({ [`ff1d4ed8|ff0f766e|light`]: { ...DEFAULT_COLOURS.light, scheme: { primary: '#1D4ED8' } } })],
  ])('kept colours that are damaged (%s) are worked out again', async (_, text) => {
    const device = new MemoryPreferences()
    await device.setString(THEME_COLOURS_KEY, text)
    const cache = new ThemeColourCache(() => device)
    expect(cache.colours(BLUE, DEFAULT_ACCENT, 'light')).toBeUndefined()
    expect(await cache.workOut(BLUE, DEFAULT_ACCENT, 'light')).toEqual(themeColoursOf(BLUE, DEFAULT_ACCENT, 'light'))
  })

  // The deep copy matters: the rows below call this while tests are being collected, so a change
  // to the shared DEFAULT_COLOURS would be in place before the first test ran.
  const changed = (change: (colours: typeof DEFAULT_COLOURS) => void) => {
    const colours = structuredClone(DEFAULT_COLOURS) as { -readonly [b in keyof typeof DEFAULT_COLOURS]: typeof DEFAULT_COLOURS[b] }
    change(colours)
    return colours
  }

  it.each([
    ['a light role', changed((c) => (c.light.scheme.surface = '#FFF8F7'))],
    ['a dark role', changed((c) => (c.dark.scheme.outlineVariant = '#53433E'))],
    ['the button text', changed((c) => (c.light.primaryButtonText = '#B83A04'))],
    ['the dark app bar', changed((c) => (c.dark.appBar = '#171A21'))],
  ])('the kept colours move to another key when the default colours change (%s)', (_, defaults) => {
    // A clone gives the same key, so the key comes from the values and not from the object.
    expect(THEME_COLOURS_KEY).toBe(themeColoursKey(structuredClone(DEFAULT_COLOURS)))
    expect(themeColoursKey(defaults)).not.toBe(THEME_COLOURS_KEY)
  })

  it("the key follows the theme's rules as the build hashes them, the default colours left alone", () => {
    // The hash is worked out afresh from the source and must match the one behind
    // THEME_COLOURS_KEY. The path is relative, so the tests have to run from the project root.
    expect(THEME_COLOURS_KEY).toBe(themeColoursKey(DEFAULT_COLOURS, themeRulesHash(process.cwd(), 'src/app/theme.ts')))
    expect(themeColoursKey(DEFAULT_COLOURS, 'earlier rules')).not.toBe(THEME_COLOURS_KEY)
  })

  it('on start, colours kept under an earlier key are removed, whatever made it, and other settings stay', async () => {
    const device = new MemoryPreferences()
    // Built in the cache's own form, primary|accent|brightness in hex: ff1d4ed8|ff0f766e|light. In
    // another form the entry would be missed whatever key it was stored under.
    const key = `${(BLUE >>> 0).toString(16)}|${(DEFAULT_ACCENT >>> 0).toString(16)}|light`
    const stale = JSON.stringify({ [key]: { ...DEFAULT_COLOURS.light, appBar: '#123456' } })
    // One key from other rules, one from other default colours, and one plain name written out by
    // hand.
    const older = [themeColoursKey(DEFAULT_COLOURS, 'earlier rules'), themeColoursKey(changed((c) => (c.light.scheme.error = '#BA1A1B'))), 'theme_colours_v1']
    for (const earlier of older) await device.setString(earlier, stale)
    await device.setString(THEME_COLOURS_KEY, stale)
    await device.setString('language', 'en')
    const cache = new ThemeColourCache(() => device)
    expect(cache.colours(DEFAULT_PRIMARY, DEFAULT_ACCENT, 'dark')).toBe(DEFAULT_COLOURS.dark)
    // The removal runs in the background with no promise to await, so the keys are polled until
    // only the two expected ones remain.
    await expect.poll(() => device.keys().sort()).toEqual(['language', THEME_COLOURS_KEY].sort())
    // #123456 is not what the theme computes for this pair, so seeing it proves the entry under
    // the current key was kept and read.
    expect(cache.colours(BLUE, DEFAULT_ACCENT, 'light')?.appBar).toBe('#123456')
  })

  it('colours kept under the key of earlier rules are worked out again', async () => {
    const device = new MemoryPreferences()
    const key = `${(BLUE >>> 0).toString(16)}|${(DEFAULT_ACCENT >>> 0).toString(16)}|light`
    await device.setString(themeColoursKey(DEFAULT_COLOURS, 'earlier rules'), JSON.stringify({ [key]: { ...DEFAULT_COLOURS.light, appBar: '#123456' } }))
    const cache = new ThemeColourCache(() => device)
    expect(cache.colours(BLUE, DEFAULT_ACCENT, 'light')).toBeUndefined()
    expect(await cache.workOut(BLUE, DEFAULT_ACCENT, 'light')).toEqual(themeColoursOf(BLUE, DEFAULT_ACCENT, 'light'))
  })

  it('colours kept under the key of earlier default colours are worked out again', async () => {
    const device = new MemoryPreferences()
    const key = `${(BLUE >>> 0).toString(16)}|${(DEFAULT_ACCENT >>> 0).toString(16)}|light`
    const stale = { ...DEFAULT_COLOURS.light, appBar: '#123456' }
    const current = new MemoryPreferences()
    await current.setString(THEME_COLOURS_KEY, JSON.stringify({ [key]: stale }))
    // The same entry is accepted under the current key, so the undefined below is due to the key
    // alone and not to a damaged entry.
    expect(new ThemeColourCache(() => current).colours(BLUE, DEFAULT_ACCENT, 'light')).toEqual(stale)
    await device.setString(themeColoursKey(changed((c) => (c.light.scheme.error = '#BA1A1B'))), JSON.stringify({ [key]: stale }))
    const cache = new ThemeColourCache(() => device)
    expect(cache.colours(BLUE, DEFAULT_ACCENT, 'light')).toBeUndefined()
    expect(await cache.workOut(BLUE, DEFAULT_ACCENT, 'light')).toEqual(themeColoursOf(BLUE, DEFAULT_ACCENT, 'light'))
    // A fresh cache finds the new colours, so workOut stored them under the current key.
    expect(new ThemeColourCache(() => device).colours(BLUE, DEFAULT_ACCENT, 'light')).toEqual(themeColoursOf(BLUE, DEFAULT_ACCENT, 'light'))
  })
})
