// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { boardAdminService } from '../../../../api/app_api'
import { renderScreen, resetScreens, screen } from '../../../../app/testing/screen_harness'
import { MessageTemplatesScreen } from './message_templates_screen'

afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

describe('message templates screen', () => {
  it('says "No templates" and shows no banner when there are none', async () => {
    vi.spyOn(boardAdminService, 'fetchTemplates').mockResolvedValue([])
    await renderScreen(MessageTemplatesScreen, { username: 'admin' })
    expect(await screen.findByText('No templates')).toBeTruthy()
    expect(screen.queryByRole('note')).toBeNull()
  })
})
