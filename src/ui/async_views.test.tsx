// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { setCurrentLanguage } from '../i18n/tr'
import type { AsyncValue } from './async_value'
import { AsyncListView, AsyncValueView } from './async_views'
import { EntityTile, FilterChipsRow, SearchField, SegmentedTabs } from './list_parts'

// The language is set for the whole module, so a case that switches to English would leak into the
// next one. Cases that set nothing rely on the reset to 'id'.
afterEach(() => {
  cleanup()
  setCurrentLanguage('id')
})

/**
 * Derives the flags from three inputs so that they cannot contradict each other. With no data and
 * no error, `isFetching` makes it a first load; with data, the same flag means a reload and
 * `isLoading` stays false. A null error means no failure.
 */
function state<T>(data: T | undefined, error: unknown = null, isFetching = false): AsyncValue<T> {
  const isError = error !== null
  return { data, error, isFetching, isError, isLoading: data === undefined && !isError && isFetching, isSuccess: !isError && data !== undefined }
}

/**
 * Each call returns the same component type at the same place, so `rerender` updates the mounted
 * view and keeps its state instead of starting a new one.
 */
function list(value: AsyncValue<readonly string[]>, props: { retry?: () => void; refresh?: () => unknown } = {}) {
  return (
    <AsyncListView
      value={value}
      builder={(items) => <ul>{items.map((i) => <li key={i}>{i}</li>)}</ul>}
      retry={props.retry ?? (() => {})}
      refresh={props.refresh}
    />
  )
}

describe('async list view', () => {
  it('shows seven placeholder rows on the first load, then keeps the last list while it reloads', () => {
    setCurrentLanguage('en')
    const { container, rerender } = render(list(state<readonly string[]>(undefined, null, true)))
    expect(container.querySelectorAll('[data-skeleton-row]')).toHaveLength(7)
    rerender(list(state(['A-01'])))
    // Data and a running fetch together are a reload, which must not bring the placeholder rows
    // back.
    rerender(list(state(['A-01'], null, true)))
    expect(screen.getByText('A-01')).toBeTruthy()
    expect(container.querySelector('[data-skeleton-row]')).toBeNull()
  })

  it('shows the error with Retry after a failed reload, not the stale list', () => {
    setCurrentLanguage('en')
    const retry = vi.fn()
    const { rerender } = render(list(state(['A-01'])))
    // The value still carries its old data next to the error, so this proves that the failure is
    // checked before the data.
    rerender(list(state(['A-01'], new Error('No connection to the server')), { retry }))
    expect(screen.queryByText('A-01')).toBeNull()
    expect(screen.getByText('No connection to the server')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }))
    expect(retry).toHaveBeenCalledOnce()
  })

  it('keeps the error view, not placeholder rows, while a list that never loaded is fetched again', () => {
    setCurrentLanguage('en')
    const { container, rerender } = render(list(state<readonly string[]>(undefined, new Error('No connection to the server'))))
    // The new value no longer carries an error, so the message can only come from what the view
    // remembered in the previous render. A fresh `render` here would show placeholder rows.
    rerender(list(state<readonly string[]>(undefined, null, true)))
    expect(screen.getByText('No connection to the server')).toBeTruthy()
    expect(container.querySelector('[data-skeleton-row]')).toBeNull()
    rerender(list(state(['A-01'])))
    expect(screen.getByText('A-01')).toBeTruthy()
  })

  it('shows the empty state for an empty list, and pulling it down refreshes nothing', () => {
    const refresh = vi.fn()
    render(list(state<readonly string[]>([]), { refresh }))
    // No language is set in this case, so the text is the Indonesian one for 'Nothing here yet'.
    const empty = screen.getByText('Belum ada isinya')
    fireEvent.touchStart(empty, { touches: [{ clientY: 0 }] })
    // The pull is the same 300 pixels as in the next case, where it does refresh, so the empty
    // list is the only difference.
    fireEvent.touchMove(empty, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(empty)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('pulling a list down from the top runs the refresh', () => {
    const refresh = vi.fn()
    render(list(state(['A-01']), { refresh }))
    const row = screen.getByText('A-01')
    fireEvent.touchStart(row, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(row, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(row)
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('a single value shows placeholder cards first, then the builder', () => {
    const view = (v: AsyncValue<number>) => <AsyncValueView value={v} builder={(n) => <p>{`n=${n}`}</p>} retry={() => {}} />
    const { container, rerender } = render(view(state<number>(undefined, null, true)))
    // The count is of single boxes marked `data-skeleton`, one per placeholder card. The list's
    // rows carry `data-skeleton-row` and hold several boxes each.
    expect(container.querySelectorAll('[data-skeleton]')).toHaveLength(4)
    // 0 is falsy but is a loaded value, so this fails if the view tests for truthiness instead of
    // undefined.
    rerender(view(state(0)))
    expect(screen.getByText('n=0')).toBeTruthy()
  })
})

describe('list parts', () => {
  it('a tile without a leading view or icon shows a filled circle, and a tap on the card runs its action', () => {
    const tap = vi.fn()
    render(<EntityTile title="B-07" subtitle={'Sari\nowner'} onTap={tap} />)
    // The icons of MUI carry their name as a test id, which is how a picture without text can be
    // found.
    expect(screen.getByTestId('CircleIcon')).toBeTruthy()
    fireEvent.click(screen.getByText('B-07'))
    expect(tap).toHaveBeenCalledOnce()
  })

  it('segmented tabs report the chosen index and keep one segment selected', () => {
    const chosen: number[] = []
    // `selected` stays at 1 throughout, since the callback only records. Month therefore reports
    // 2, while Week, already selected, reports nothing.
    render(<SegmentedTabs labels={['Today', 'Week', 'Month']} selected={1} onChanged={(i) => chosen.push(i)} />)
    fireEvent.click(screen.getByRole('button', { name: 'Month' }))
    fireEvent.click(screen.getByRole('button', { name: 'Week' }))
    expect(chosen).toEqual([2])
  })

  it('the search field reports each change and Clear reports ""', () => {
    setCurrentLanguage('en')
    const changes: string[] = []
    // No value is passed in, so the field must hold its own text for Clear to appear and then
    // vanish once the text is empty.
    render(<SearchField onChange={(t) => changes.push(t)} />)
    const box = screen.getByRole('textbox', { name: 'Search' })
    fireEvent.change(box, { target: { value: 'a' } })
    fireEvent.change(box, { target: { value: 'ab' } })
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(changes).toEqual(['a', 'ab', ''])
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull()
  })

  it('tapping the selected filter chip reports it again, in the options order', () => {
    const picked: string[] = []
    render(<FilterChipsRow options={new Map([['all', 'All'], ['in', 'On site']])} selected="all" onSelected={(v) => picked.push(v)} />)
    const chips = screen.getAllByRole('button')
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'On site'])
    // 'all' is already selected and is still reported, unlike a selected segment in the tabs
    // above.
    fireEvent.click(chips[0])
    expect(picked).toEqual(['all'])
  })
})
