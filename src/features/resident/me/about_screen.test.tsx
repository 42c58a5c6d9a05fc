// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { BusinessProfile } from '../../../models'
import { messengerKey } from '../../../ui/feedback'
import { renderInPage } from '../../../app/testing/page_kit'
import { AboutScreen, aboutChatLink, officeHourRows, phoneLink } from './about_screen'

// The expected labels below are English, so the language is fixed before the first test.
beforeAll(() => setCurrentLanguage('en'))
// Unmounts the page and puts the real anchor click back, so one test's spy does not count clicks
// of the next.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('about page', () => {
  it('a "whatsapp" with "+", blanks and hyphens and no link chats to its digits; a link of its own is used unchanged', () => {
    // Blanks, hyphens and the plus sign go: "+62 812-3456 789" becomes 628123456789. The next case
    // sets both fields to show that the link wins over the number.
    expect(aboutChatLink(new BusinessProfile({ whatsapp: '+62 812-3456 789' }))).toBe('https://wa.me/628123456789')
    expect(aboutChatLink(new BusinessProfile({ whatsapp: '+62 812', whatsappLink: 'https://wa.me/1555?text=hi' }))).toBe('https://wa.me/1555?text=hi')
    expect(aboutChatLink(new BusinessProfile())).toBe('')
  })

  it('"tel:" drops only the blanks of the phone', () => {
    expect(phoneLink('+62 22 720-1 0505')).toBe('tel:+6222720-10505')
  })

  it('an empty day is left out of the office hours, the rest keep their order and weekday names', () => {
    // Four days go in and three rows come out, as "tue" is empty. "9-12" has no hh:mm part, so it
    // passes unchanged.
    expect(officeHourRows({ mon: '16:00-20:00', tue: '', sun: 'closed', extra_day: '9-12' })).toEqual([
      ['Monday', '16:00-20:00'],
      ['Sunday', 'closed'],
      ['Extra day', '9-12'],
    ])
  })

  it('a day stored as "closed" reads "Tutup" in the Indonesian edition, and its times take a point', () => {
    // The language is shared by the whole module, so it is reset in finally; a failed expectation
    // would otherwise leave later tests in Indonesian.
    setCurrentLanguage('id')
    try {
      expect(officeHourRows({ sat: '09:00-14:00', sun: 'closed' })).toEqual([['Sabtu', '09.00-14.00'], ['Minggu', 'Tutup']])
    } finally {
      setCurrentLanguage('en')
    }
  })

  it('a social link the board typed with another scheme does not open and says "Could not open the link"', async () => {
    // Opening a link ends in a click on an anchor element, so the stub both counts openings and
    // keeps jsdom from trying to navigate.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    renderInPage(() => <AboutScreen />, new BusinessProfile({ currency: 'USD', socials: { website: 'javascript:alert(1)', instagram: 'https://instagram.com/x', tiktok: '' } }))
    // A network with an empty link gets no chip at all.
    expect(screen.queryByRole('button', { name: 'tiktok' })).toBeNull()
    await userEvent.click(await screen.findByRole('button', { name: 'website' }))
    expect(clicked).not.toHaveBeenCalled()
    expect(messengerKey.getState().snack).toMatchObject({ text: 'Could not open the link', error: true })
    // The https link is the control case: it proves the spy does see a link that opens.
    await userEvent.click(screen.getByRole('button', { name: 'instagram' }))
    expect(clicked).toHaveBeenCalledTimes(1)
  })

  it('the fallback profile shows "-" rows that open nothing, no hours and no chat or map button, and the demo card', async () => {
    renderInPage(() => <AboutScreen />, new BusinessProfile({ currency: 'USD' }))
    // The three are address, phone and email. The registration and bank rows are left out when
    // empty and add no "-".
    expect(await screen.findAllByText('-')).toHaveLength(3)
    expect(screen.queryByText('Office hours')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Chat on WhatsApp' })).toBeNull()
    expect(screen.queryByRole('button', { name: 'Open map' })).toBeNull()
    expect(screen.getByText('About this demo')).toBeTruthy()
  })
})
