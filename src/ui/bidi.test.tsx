// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, render } from '@testing-library/react'
import { setCurrentLanguage } from '../i18n/tr'
import { isolatedParts, joinedLine, line, trIsolated } from './bidi'

afterEach(() => {
  cleanup()
  // The language is kept outside the components, so the switch to 'id' in the last test would
  // otherwise carry over into whatever runs next.
  setCurrentLanguage('en')
})

/**
 * The right-to-left override: it draws nothing itself but turns the text after it around, and it
 * is one of the marks hasDirectionalText looks for.
 */
const RLO = '\u202e'

/** The drawn text with each isolated piece in brackets. */
function drawn(content: ReturnType<typeof isolatedParts>): string {
  const { container } = render(<p>{content}</p>)
  // Only direct children of the paragraph are read. That is enough for a line within a line too,
  // since the Fragment around its pieces adds no element of its own.
  return [...container.firstChild!.childNodes].map((n) => (n.nodeName === 'BDI' ? `[${n.textContent}]` : n.textContent)).join('')
}

describe('typed texts drawn among the app words', () => {
  const SARA = 'سارة'
  it.each([
    ['a plain line stays one text', line`${'Parcel courier'} · ${'B-07'}`, 'Parcel courier · B-07'],
    ['a plain name holding ", " stays one text', joinedLine(['Haddad, Sara', 'B-07']), 'Haddad, Sara · B-07'],
    ['an override is held inside its part', line`Delivery · ${`AB 1234 ${RLO}`} · 2 nights`, `Delivery · [AB 1234 ${RLO}] · 2 nights`],
    ['a typed name holding ", " and right-to-left letters stays one part', joinedLine([`Haddad, ${SARA}`, 'B-07', 'Bank: Mandiri']), `[Haddad, ${SARA}] · B-07 · Bank: Mandiri`],
    ['the parts of a line within a line are held each', joinedLine([line`${SARA}: ${12}`, 'B-07'], '\n'), `[${SARA}]: 12\nB-07`],
    ['a typed text with right-to-left letters is held whole', `Haddad, ${SARA}: "hi"`, `[Haddad, ${SARA}: "hi"]`],
    ['a typed plain text stays as it is', 'Haddad, Sara', 'Haddad, Sara'],
  ])('%s', (_, content, expected) => {
    expect(drawn(isolatedParts(content))).toBe(expected)
  })

  it('a line reads as its text where a text is needed', () => {
    expect(`${joinedLine(['A-01', `Haddad, ${SARA}`])}`).toBe(`A-01 · Haddad, ${SARA}`)
    // With no parts the words are [''], so the text starts and ends as an empty string instead of
    // undefined.
    expect(joinedLine([]).text).toBe('')
    // Nothing here is directional, so one string comes back, not an array of pieces, and toBe can
    // compare it.
    expect(isolatedParts(joinedLine(['Haddad, Sara', 'B-07']))).toBe('Haddad, Sara · B-07')
  })

  it('isolates the values of a translated sentence, in either language', () => {
    expect(drawn(trIsolated('Welcome, {name}', { name: 'Ana' }))).toBe('Welcome, Ana')
    // The sentence is split at its places, so the app's quotation marks stay outside the isolated
    // value.
    expect(drawn(trIsolated('Delete "{title}"?', { title: `Fair ${RLO}` }))).toBe(`Delete "[Fair ${RLO}]"?`)
    // One directional value sends the whole sentence down the split path, yet the date, which has
    // no marks, is still drawn as plain text.
    expect(drawn(trIsolated('{home} asks you to cover {date}', { home: `B-07${RLO}`, date: 'Dec 1, 2026' }))).toBe(`[B-07${RLO}] asks you to cover Dec 1, 2026`)
    setCurrentLanguage('id')
    expect(drawn(trIsolated('Welcome, {name}', { name: `Ana${RLO}` }))).toBe(`Selamat datang, [Ana${RLO}]`)
  })
})
