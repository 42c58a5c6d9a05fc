// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { invalidate } from '../../../app/kit'
import { fakeBackEnd, posts, renderScreen, resetScreens, type Answers, type SentRequest } from './screen_test_kit'
import { GuestLogScreen } from './guest_log_screen'
import { guestLogProvider } from './guests_data'

vi.mock('../../../app/kit', async (importOriginal) => ({ ...(await importOriginal()), ...(await import('./screen_test_kit')).kitStandIns }))

afterEach(resetScreens)

/**
 * The extra fields are spread last, so a test can override any default; id 1 gives the code
 * GPB1001.
 */
const guest = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  code: `GPB${1000 + id}`,
  name,
  household: 'B-07',
  purpose: 'visit',
  status: 'expected',
  nights: 0,
  plate: '',
  note: '',
  expected_at: '2026-03-15T03:00:00',
  ...fields,
})

const mia = guest(1, 'Mia', { note: 'Ring twice, the bell is broken' })
const ray = guest(2, 'Ray')

/**
 * The given answers are spread last: one with the same key replaces a default, one with a new key
 * adds a route.
 */
function gate(answers: Answers = {}) {
  return fakeBackEnd({
    'GET /admin/guests': (s: SentRequest) => (s.query?.status === 'expected' ? [mia, ray] : []),
    'POST /admin/guests/lookup': () => mia,
    'POST /admin/guests/1/in': () => ({ ...mia, status: 'in' }),
    'POST /admin/guests/2/in': () => ({ ...ray, status: 'in' }),
    ...answers,
  })
}

async function openGate(answers: Answers = {}) {
  // The fake back end has to stand before the render, because the screen asks for its list as soon
  // as it mounts.
  const sent = gate(answers)
  await renderScreen(<GuestLogScreen />)
  return { sent, user: userEvent.setup({ delay: null }) }
}

/** The list row of the guest (the looked-up card is not one). */
function rowOf(name: string): HTMLElement {
  // The looked-up card shows the same "name → home" text, so it is left out by its test id;
  // otherwise it could be taken for the row.
  const rows = [...document.querySelectorAll<HTMLElement>('.MuiCard-root:not([data-testid="looked-up-pass"])')]
  // The title is split over several elements; textContent joins them again into "Mia → B-07".
  const row = rows.find((r) => r.textContent?.includes(`${name} → B-07`))
  if (!row) throw new Error(`No row of ${name}`)
  return row
}

describe('gate guest log', () => {
  it('a blank pass code sends nothing and says nothing', async () => {
    const { sent, user } = await openGate()
    await user.type(screen.getByLabelText('Pass code'), '   ')
    await user.click(screen.getByRole('button', { name: 'Look up' }))
    await user.keyboard('{Enter}')
    // Three spaces trim to an empty code, and the lookup returns before it sends anything.
    expect(posts(sent)).toEqual([])
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('the filter "All" asks with no status', async () => {
    const { sent, user } = await openGate()
    await user.click(screen.getByRole('button', { name: 'All' }))
    // One request comes from the first render and one from the new filter.
    await waitFor(() => expect(sent.filter((s) => s.path === '/admin/guests')).toHaveLength(2))
    expect(sent.filter((s) => s.path === '/admin/guests').map((s) => s.query?.status)).toEqual(['expected', undefined])
  })

  it('the looked-up card and the row show the note for the guard', async () => {
    const { user } = await openGate()
    await waitFor(() => rowOf('Mia'))
    await user.type(screen.getByLabelText('Pass code'), 'gpb1001')
    await user.click(screen.getByRole('button', { name: 'Look up' }))
    const card = await screen.findByTestId('looked-up-pass')
    expect(within(card).getByText('Note: Ring twice, the bell is broken')).toBeTruthy()
    expect(within(rowOf('Mia')).getByText(/Note: Ring twice, the bell is broken/)).toBeTruthy()
    // Ray has an empty note, which must leave out the whole line, label included.
    expect(within(rowOf('Ray')).queryByText(/Note/)).toBeNull()
  })

  it('admitting another guest keeps the looked-up card; admitting the looked-up one from its row removes it', async () => {
    const { sent, user } = await openGate()
    await waitFor(() => rowOf('Ray'))
    await user.type(screen.getByLabelText('Pass code'), ' GPB1001 ')
    await user.click(screen.getByRole('button', { name: 'Look up' }))
    await screen.findByTestId('looked-up-pass')
    // The spaces typed around the code are gone from the request body.
    expect(posts(sent)[0].body).toEqual({ code: 'GPB1001' })

    // Ray has id 2 and the card holds id 1, so the card must stay.
    await user.click(within(rowOf('Ray')).getByRole('button', { name: 'Admit' }))
    // Waiting for the message makes sure the request has been answered before the card is checked.
    expect(await screen.findByText('Guest admitted')).toBeTruthy()
    expect(screen.getByTestId('looked-up-pass')).toBeTruthy()

    await user.click(within(rowOf('Mia')).getByRole('button', { name: 'Admit' }))
    await waitFor(() => expect(screen.queryByTestId('looked-up-pass')).toBeNull())
    expect(posts(sent).map((s) => s.path)).toEqual(['/admin/guests/lookup', '/admin/guests/2/in', '/admin/guests/1/in'])
  })

  it('a gate button is disabled while its request runs, so a double tap sends once', async () => {
    const { sent } = await openGate()
    await waitFor(() => rowOf('Ray'))
    const admit = within(rowOf('Ray')).getByRole('button', { name: 'Admit' })
    // The two clicks follow each other without a wait, so the second comes before the first
    // request can be answered.
    fireEvent.click(admit)
    fireEvent.click(admit)
    expect(await screen.findByText('Guest admitted')).toBeTruthy()
    expect(posts(sent).map((s) => s.path)).toEqual(['/admin/guests/2/in'])
  })

  it('a walk-in sends "visit" for an untouched purpose, no nights and the plate as typed, then shows the guests on site', async () => {
    const { sent, user } = await openGate({ 'POST /admin/guests/walk-in': () => guest(9, 'Dana', { status: 'in' }) })
    await user.click(screen.getByRole('button', { name: 'Walk-in guest' }))
    const dialog = await screen.findByRole('dialog')
    // The asterisk is part of the label that a required field shows.
    await user.type(within(dialog).getByLabelText('Visiting home *'), 'b-07')
    await user.type(within(dialog).getByLabelText('Guest name *'), 'Dana')
    await user.type(within(dialog).getByLabelText('Vehicle plate (optional)'), 'b 1234 xy')
    await user.click(within(dialog).getByRole('button', { name: 'Admit' }))
    // The filter moves to the guests on site only after the request has succeeded, so the pressed
    // chip also shows that the request is done.
    await waitFor(() => expect(screen.getByRole('button', { name: 'On site' }).getAttribute('aria-pressed')).toBe('true'))
    // The purpose field starts as an empty string, yet the body must carry "visit". The plate and
    // the home code go out in the case they were typed in.
    expect(posts(sent)[0]).toMatchObject({ path: '/admin/guests/walk-in', body: { household: 'b-07', name: 'Dana', purpose: 'visit', plate: 'b 1234 xy', nights: 0 } })
  })

  it('a scan before any load says there is no one to scan', async () => {
    // A promise that never settles keeps the list in its first load.
    const { sent, user } = await openGate({ 'GET /admin/guests': () => new Promise(() => {}) })
    await user.click(screen.getByRole('button', { name: 'Scan a QR pass (demo)' }))
    expect((await screen.findByRole('alert')).textContent).toBe('No expected guests to scan')
    expect(posts(sent)).toEqual([])
  })

  it('a scan while the expected list reloads looks up the first guest of the list as last loaded', async () => {
    let reloads = 0
    const { sent, user } = await openGate({
      'GET /admin/guests': () => (reloads++ === 0 ? [mia, ray] : new Promise(() => {})),
    })
    await waitFor(() => rowOf('Mia'))
    // The reload starts outside any React event, so act() is needed to flush the updates it
    // causes.
    act(() => invalidate(guestLogProvider))
    // Without this wait the scan could run before the reload has begun, and the test would prove
    // nothing about it.
    await waitFor(() => expect(reloads).toBe(2))
    await user.click(screen.getByRole('button', { name: 'Scan a QR pass (demo)' }))
    expect(await screen.findByTestId('looked-up-pass')).toBeTruthy()
    expect([(screen.getByLabelText('Pass code') as HTMLInputElement).value, posts(sent)[0].body]).toEqual(['GPB1001', { code: 'GPB1001' }])
  })
})
