// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackEnd, posts, renderScreen, resetScreens, type Answers, type SentRequest } from '../guests/screen_test_kit'
import { wholeText } from '../../../app/testing/page_kit'
import { BoardLettersScreen } from './board_letters_screen'

vi.mock('../../../app/kit', async (importOriginal) => ({ ...(await importOriginal()), ...(await import('../guests/screen_test_kit')).kitStandIns }))

afterEach(resetScreens)

/**
 * A request as the back end sends it. The household is built from the id, so letter 3 is found as
 * row "A-03", and fields come last so a test can override any default.
 */
const letter = (id: number, status: string, fields: Record<string, unknown> = {}) => ({
  id,
  household: `A-0${id}`,
  head_name: `Head ${id}`,
  type: 'domicile',
  purpose: 'Bank account',
  status,
  number: null,
  requested_at: '2026-03-10T03:00:00',
  note: '',
  arrears_months: 0,
  blocked: false,
  ...fields,
})

/**
 * One letter for each status, plus a submitted one from a blocked household. Letter 5 is rejected
 * without a reason, so its row has nothing to show under the title.
 */
const desk = [
  letter(1, 'submitted'),
  letter(2, 'review'),
  letter(3, 'approved'),
  letter(4, 'issued', { number: 'HOA-LTR-2026-0003' }),
  letter(5, 'rejected', { note: '' }),
  letter(6, 'submitted', { blocked: true, arrears_months: 3 }),
]

async function openDesk(answers: Answers = {}) {
  const sent = fakeBackEnd({ 'GET /admin/letters': () => desk, ...answers })
  await renderScreen(<BoardLettersScreen />)
  // Waits for the first row, so the tests can then look rows up without waiting.
  await screen.findByText(wholeText('A-01 · Proof of residence'))
  return { sent, user: userEvent.setup({ delay: null }) }
}

const reads = (sent: readonly SentRequest[]) => sent.filter((s) => s.method === 'GET').length
/**
 * Climbs from the title to the enclosing MUI card, which keeps later lookups inside one row.
 */
const row = (home: string) => screen.getByText(wholeText(`${home} · Proof of residence`)).closest('.MuiCard-root') as HTMLElement
/**
 * queryAll gives an empty list where getAll would throw, which the rows without buttons rely on.
 */
const buttonsOf = (home: string) => within(row(home)).queryAllByRole('button').map((b) => b.textContent)

describe('board letter desk', () => {
  it('offers each status its buttons, asking with no status under "All"', async () => {
    const { sent } = await openDesk()
    // A single read went out, and the empty filter reached the client as a missing status, not as
    // an empty one.
    expect(sent.map((s) => [s.path, s.query?.status])).toEqual([['/admin/letters', undefined]])
    expect([buttonsOf('A-01'), buttonsOf('A-02'), buttonsOf('A-03'), buttonsOf('A-04'), buttonsOf('A-05')]).toEqual([
      ['Start review', 'Approve', 'Reject'],
      ['Approve', 'Reject'],
      ['Issue the letter'],
      [],
      [],
    ])
    expect(row('A-04').textContent).toContain(' · HOA-LTR-2026-0003')
  })

  it('a blocked row shows its arrears; its rejection starts with the arrears reason and an emptied reason keeps the dialog open', async () => {
    const { sent, user } = await openDesk()
    expect(within(row('A-06')).getByText('3 months of arrears: above the limit')).toBeTruthy()
    await user.click(within(row('A-06')).getByRole('button', { name: 'Reject' }))
    const dialog = await screen.findByRole('dialog')
    const reason = within(dialog).getByLabelText('Reason *') as HTMLTextAreaElement
    expect(reason.value).toBe('More than 2 months of arrears')
    await user.clear(reason)
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }))
    expect(within(dialog).getByText('Reason is required')).toBeTruthy()
    // The same dialog element is still open and nothing was posted.
    expect([screen.queryByRole('dialog'), posts(sent)]).toEqual([dialog, []])
  })

  it('an action that went through reloads the desk; a refused one shows the reason and reloads nothing', async () => {
    // The desk's answer is fixed, so the reload brings back the same statuses and row A-02 still
    // offers its button for the second half.
    const { sent, user } = await openDesk({
      'POST /admin/letters/3/issue': () => letter(3, 'issued'),
      'POST /admin/letters/2/approve': () => {
        throw new Error('Cannot approve a letter that is approved')
      },
    })
    await user.click(within(row('A-03')).getByRole('button', { name: 'Issue the letter' }))
    expect(await screen.findByText('Letter issued with a number')).toBeTruthy()
    // The first load and the reload after the issue make two reads.
    await waitFor(() => expect(reads(sent)).toBe(2))
    await user.click(within(row('A-02')).getByRole('button', { name: 'Approve' }))
    expect(await screen.findByText('Cannot approve a letter that is approved')).toBeTruthy()
    // Both actions were posted, but the read count stays at 2 because the refused one did not
    // reload the desk.
    expect([reads(sent), posts(sent).length]).toEqual([2, 2])
  })
})
