// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { boardAdminService } from '../../../../api/app_api'
import { formatDate } from '../../../../i18n/formats'
import { renderScreen, resetScreens, screen } from '../../../../app/testing/screen_harness'
import { MessageTemplatesScreen } from './message_templates_screen'

// Spies made with vi.spyOn sit on the shared boardAdminService object, so without the restore the
// empty list of the first test would reach the later ones.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

describe('message templates screen', () => {
  it('says "No templates" and shows no banner when there are none', async () => {
    vi.spyOn(boardAdminService, 'fetchTemplates').mockResolvedValue([])
    await renderScreen(MessageTemplatesScreen, { username: 'admin' })
    expect(await screen.findByText('No templates')).toBeTruthy()
    // queryByRole does not wait, so it has to follow the wait for "No templates": while the list
    // is still loading there is no banner either, and the check would prove nothing.
    expect(screen.queryByRole('note')).toBeNull()
  })
})

describe('the preview for a fine', () => {
  it.each([
    ['id', 'Pratinjau untuk denda', 'Yth. Hendra Gunawan, denda tidak ronda {night} sebesar Rp30.000 belum kami terima. Mohon segera dibayar. Abaikan jika sudah membayar.'],
    ['en', 'Preview for a fine', 'Hi Karen Whitfield, your watch no-show fine {night} of $40.00 has not been received. Please pay soon. Ignore if already paid.'],
  ] as const)('in %s reads as a sent reminder: the head\'s name, the rules\' fine and last night by date', async (language, label, shown) => {
    await renderScreen(MessageTemplatesScreen, { username: 'admin', language })
    const now = new Date()
    const night = formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
    // Label and bubble are siblings in PreviewBubble, so the text sits in the label's next
    // element. Every card with {month} adds one, and a single match is enough.
    const previews = (await screen.findAllByText(label)).map((l) => l.nextElementSibling?.textContent)
    expect(previews).toContain(shown.replace('{night}', night))
  })
})
