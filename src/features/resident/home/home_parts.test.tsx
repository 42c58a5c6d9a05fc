// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appQueryClient } from '../../../app/data/providers'
import { myLettersProvider } from '../../../app/shared_data'
import { GuestPass, Household, LetterRequest, MyWatch, Poll } from '../../../models'
import { renderInPage } from '../../../app/testing/page_kit'
import { pollAwaitingVote, swapsAskedOf } from './resident_home_tab'
import { activePassCount, lettersInProgressCount, ServicesTab } from './services_tab'

// Nothing answers: providers without a preset value stay on their first load.
vi.mock('../../../api/app_api', async (original) => {
  const real = await original<typeof import('../../../api/app_api')>()
  const pending = () => new Promise<never>(() => {})
  return { ...real, residentService: new Proxy({}, { get: () => pending }) }
})

afterEach(() => {
  cleanup()
  appQueryClient.clear()
})

const statuses = <T,>(cls: new (json: Record<string, unknown>) => T, list: string[]) => list.map((status, id) => new cls({ id, status }))

describe('home and services figures', () => {
  it('two open polls, the first voted: the banner names the second; none left to vote: no banner', () => {
    const polls = [
      new Poll({ id: 1, status: 'open', my_vote: 0, title: 'Voted' }),
      new Poll({ id: 2, status: 'closed', title: 'Closed' }),
      new Poll({ id: 3, status: 'open', title: 'Second' }),
    ]
    expect(pollAwaitingVote(polls)?.getString('title')).toBe('Second')
    expect(pollAwaitingVote(polls.slice(0, 2))).toBeUndefined()
  })

  it('only requests still asked of this home wait for its answer, and none before the household is known', () => {
    const watch = new MyWatch({
      swaps: [
        { id: 1, from: 'A-07', to: 'B-07', status: 'asked' },
        { id: 2, from: 'B-07', to: 'C-01', status: 'asked' },
        { id: 3, from: 'C-02', to: 'B-07', status: 'accepted' },
      ],
    })
    expect(swapsAskedOf(watch, new Household({ code: 'B-07' })).map((s) => s.id)).toEqual([1])
    expect(swapsAskedOf(watch, undefined)).toEqual([])
  })

  it('passes "expected", "in", "out" and "cancelled" count 2 active; five letter statuses count 3 in progress', () => {
    expect(activePassCount(statuses(GuestPass, ['expected', 'in', 'out', 'cancelled']))).toBe(2)
    expect(lettersInProgressCount(statuses(LetterRequest, ['submitted', 'review', 'approved', 'issued', 'rejected']))).toBe(3)
  })

  it('a tile whose data never loaded has no subtitle, while a loaded count shows', async () => {
    appQueryClient.setQueryData(myLettersProvider.queryKey, statuses(LetterRequest, ['submitted', 'issued']))
    renderInPage(() => <ServicesTab />)
    await screen.findByText('1 in progress')
    expect(screen.getAllByTestId('service-subtitle')).toHaveLength(1)
  })
})
