// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, render } from '@testing-library/react'
import { setCurrentLanguage } from '../i18n/tr'
import { isolatedParts, trIsolated } from './bidi'

afterEach(() => {
  cleanup()
  setCurrentLanguage('en')
})

const RLO = '\u202e'

/** The drawn text with each isolated piece in brackets. */
function drawn(content: ReturnType<typeof isolatedParts>): string {
  const { container } = render(<p>{content}</p>)
  return [...container.firstChild!.childNodes].map((n) => (n.nodeName === 'BDI' ? `[${n.textContent}]` : n.textContent)).join('')
}

describe('typed texts drawn among the app words', () => {
  it.each([
    ['plain text stays one text', 'Parcel courier · B-07', 'Parcel courier · B-07'],
    ['an override is held inside its piece', `Delivery · AB 1234 ${RLO} · 2 nights`, `Delivery · [AB 1234 ${RLO}] · 2 nights`],
    ['right-to-left letters are held inside their piece', 'B-07\nسارة: 12', 'B-07\n[سارة]: 12'],
    ['a quoted title is held inside its quotes', `Delete "Fair ${RLO}"?`, `Delete "[Fair ${RLO}]"?`],
  ])('%s', (_, text, expected) => {
    expect(drawn(isolatedParts(text))).toBe(expected)
  })

  it('isolates the values of a translated sentence, in either language', () => {
    expect(drawn(trIsolated('Welcome, {name}', { name: 'Ana' }))).toBe('Welcome, Ana')
    expect(drawn(trIsolated('{home} asks you to cover {date}', { home: `B-07${RLO}`, date: 'Dec 1, 2026' }))).toBe(`[B-07${RLO}] asks you to cover Dec 1, 2026`)
    setCurrentLanguage('id')
    expect(drawn(trIsolated('Welcome, {name}', { name: `Ana${RLO}` }))).toBe(`Selamat datang, [Ana${RLO}]`)
  })
})
