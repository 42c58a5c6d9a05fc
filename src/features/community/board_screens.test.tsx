// @vitest-environment jsdom
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { associationService, boardAdminService } from '../../api/app_api'
import type { PageArgs } from '../../app/kit'
import { renderScreen, resetScreens, screen } from '../../app/testing/screen_harness'
import { FaqEditorScreen } from './help/board_faq_screen'
import { BoardAnnouncementsScreen } from './notices/board_announcements_screen'
import { BoardPollsScreen } from './polls/board_polls_screen'
import { BoardAspirationsScreen } from './suggestions/board_aspirations_screen'

// Spies are taken off before the screens are reset, so a stubbed fetch from one row does not
// answer in the next.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

const empty = () => Promise.resolve([])

describe('board community screens with nothing to show', () => {
  // Each row holds the screen, a stub for the one fetch that fills its list, the English text for
  // an empty list and the Indonesian name of a button. The stub is a function, so the spy is made
  // while its own row runs and not when the table is built.
  it.each<[string, ComponentType<PageArgs>, () => void, string, string]>([
    ['announcements', BoardAnnouncementsScreen, () => vi.spyOn(boardAdminService, 'fetchAnnouncements').mockImplementation(empty), 'No announcements yet', 'Pengumuman baru'],
    ['polls', BoardPollsScreen, () => vi.spyOn(boardAdminService, 'fetchPolls').mockImplementation(empty), 'No polls yet', 'Jajak pendapat baru'],
    ['suggestions', BoardAspirationsScreen, () => vi.spyOn(boardAdminService, 'fetchAspirations').mockImplementation(empty), 'No suggestions in this list', 'Semua'],
    ['questions', FaqEditorScreen, () => vi.spyOn(associationService, 'fetchFaq').mockImplementation(empty), 'No questions yet', 'Pertanyaan baru'],
  ])('the %s say so, and the Indonesian edition keeps its controls in Indonesian', async (_, Screen, stub, text, control) => {
    stub()
    await renderScreen(Screen, { username: 'admin' })
    expect(await screen.findByText(text)).toBeTruthy()
    // The first rendering is cleared away before the second, so the button found below can only
    // come from the Indonesian one.
    await resetScreens()
    stub()
    await renderScreen(Screen, { username: 'admin', language: 'id' })
    // The name is matched as a pattern, so a button whose label has more around these words still
    // counts.
    expect(await screen.findByRole('button', { name: new RegExp(control) })).toBeTruthy()
  })
})
