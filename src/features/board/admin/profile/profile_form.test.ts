/*
 * Tests both directions of the profile form: a profile turned into field texts, and typed texts
 * turned into a profile to send or a refusal with its message.
 */
import { describe, expect, it } from 'vitest'
import { BusinessProfile } from '../../../../models'
import { fillProfileForm, profileFromForm } from './profile_form'

/**
 * No colours are given, so the tests that change only another field rely on the model's own
 * defaults passing the hex check. Saturday is a number and five days are missing on purpose.
 */
const loaded = new BusinessProfile({ name: 'Fernhollow', currency: 'USD', logoUrl: 'data:image/png;base64,x', hours: { mon: '08:00-17:00', sat: 9 } })

describe('business profile form', () => {
  it('fills every day, a missing one empty and a number as text', () => {
    const texts = fillProfileForm(loaded)
    expect([texts.h_mon, texts.h_sat, texts.h_sun]).toEqual(['08:00-17:00', '9', ''])
  })

  it('sends colours trimmed and lower-cased', () => {
    const check = profileFromForm({ ...fillProfileForm(loaded), primary: ' #C2410C ', accent: '#0F766E' }, loaded)
    // The `check.ok &&` narrows the type; a refusal would give false and fail the comparison.
    expect(check.ok && [check.profile.primaryColor, check.profile.accentColor]).toEqual(['#c2410c', '#0f766e'])
  })

  // One case each for a missing hash, too few digits and a name of blanks only.
  it.each([
    [{ primary: 'c2410c' }, 'Colours must be hex values like #c2410c'],
    [{ accent: '#c241' }, 'Colours must be hex values like #c2410c'],
    [{ name: '  ' }, 'Business name is required'],
  ])('refuses %j with "%s"', (typed, message) => {
    expect(profileFromForm({ ...fillProfileForm(loaded), ...typed }, loaded)).toEqual({ ok: false, message })
  })

  it.each([
    ['', 'USD'],
    [' usd ', 'USD'],
    ['idr', 'IDR'],
  ])('a currency typed "%s" is sent as %s', (typed, sent) => {
    const check = profileFromForm({ ...fillProfileForm(loaded), currency: typed }, loaded)
    // An empty currency falls back to the loaded profile's USD instead of being sent empty.
    expect(check.ok && check.profile.currency).toBe(sent)
  })

  it('always sends all seven days, trimmed, and keeps the uploaded logo', () => {
    const check = profileFromForm({ ...fillProfileForm(loaded), h_tue: '  ' }, loaded)
    // Narrows the type for the lines below and, if the form is refused, fails the test with the
    // reason.
    if (!check.ok) throw new Error(check.message)
    expect(check.profile.hours).toEqual({ mon: '08:00-17:00', tue: '', wed: '', thu: '', fri: '', sat: '9', sun: '' })
    expect(check.profile.logoUrl).toBe(loaded.logoUrl)
    expect(check.profile.toSaveJson()).not.toHaveProperty('whatsapp_link')
  })
})
