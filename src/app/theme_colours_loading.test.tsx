// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tr } from '../i18n/tr'
import { messengerKey } from '../ui/feedback'
import { MemoryPreferences } from './preferences'
import { DEFAULT_COLOURS, ThemeColourCache, useThemeColours } from './theme_colours'
import { DEFAULT_ACCENT, parseHexColor } from './theme_look'

const BLUE = parseHexColor('#1d4ed8', 0)

/**
 * The hook runs its effect after every render, so drawing this again is enough to make it ask for
 * a missing pair once more; `render` itself is not read.
 */
function AppBarColour({ cache }: { cache: ThemeColourCache; render: number }) {
  return <p data-testid="app-bar">{useThemeColours(BLUE, DEFAULT_ACCENT, 'light', cache).appBar}</p>
}

afterEach(() => {
  cleanup()
  // The messenger's state outlives the rendered tree, so `cleanup` alone would leave the snack for
  // a later test.
  messengerKey.setState({ snack: null, confirm: null, hostMounted: false })
})

describe('a brand pair whose colour utilities cannot be fetched', () => {
  it('keeps the colours shown, says so, and works the pair out at the next render', async () => {
    let fetches = 0
    // `doMock` is not hoisted: it acts on imports made after it, and the cache imports ./theme
    // only when it first has to work a pair out.
    vi.doMock('./theme', async (importOriginal) => {
      fetches += 1
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return importOriginal()
    })
    const cache = new ThemeColourCache(() => new MemoryPreferences())
    const { rerender } = render(<AppBarColour cache={cache} render={1} />)
    await waitFor(() => expect(messengerKey.getState().snack).toMatchObject({ error: true, text: tr('Could not load this part of the app. Check your connection and try again.') }))
    expect(screen.getByTestId('app-bar').textContent).toBe(DEFAULT_COLOURS.light.appBar)

    // The failed promise has left the cache's `working` map, so this render gets a new one, unlike
    // the one in `asked`, and follows it.
    rerender(<AppBarColour cache={cache} render={2} />)
    await waitFor(() => expect(screen.getByTestId('app-bar').textContent).not.toBe(DEFAULT_COLOURS.light.appBar))
    expect(screen.getByTestId('app-bar').textContent).toBe(cache.colours(BLUE, DEFAULT_ACCENT, 'light')?.appBar)
    expect(fetches).toBe(2)
  })
})
