/*
 * Checks the labels shown for stored codes in both languages, and the icon for each payment
 * method. A code may read differently by family, so the same word is tried as a role, an expense
 * and an income category. Codes without a label are expected to come out as readable text made
 * from the code itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import CreditCard from '@mui/icons-material/CreditCard'
import {
  duesPartLabels, englishCodeLabels, expenseCategoryLabel, humanizeKey, incomeCategoryLabel, indonesianCodeLabels,
  paymentMethodLabel, roleLabel, statusLabel,
} from './labels'
import { paymentMethodIcon } from './payment_method_icon'
import { setCurrentLanguage, type LanguageCode } from './tr'

// Needed because some tests set the language directly and end in English.
afterEach(() => setCurrentLanguage('id'))

function inLanguage<T>(code: LanguageCode, run: () => T): T {
  setCurrentLanguage(code)
  return run()
}

describe('status labels', () => {
  // "archived" and "ronda_fine" have no Indonesian label and show the humanized code.
  // "constructor" and "toString" exist on every plain object, so a lookup that reached inherited
  // members would return a function instead of text.
  it.each([
    ['id', 'paid', 'Lunas'],
    ['id', 'in_transit', 'Dalam perjalanan'],
    ['id', 'security', 'Koordinator ronda'],
    ['id', 'archived', 'Archived'],
    ['id', 'ronda_fine', 'Ronda fine'],
    ['en', 'ack', 'Acknowledged'],
    ['en', 'paid', 'Paid'],
    ['en', 'in_transit', 'In transit'],
    ['en', 'due-soon', 'Due soon reminder'],
    ['en', 'wa', 'WhatsApp'],
    ['en', 'payment.verify', 'Payment verify'],
    ['en', 'constructor', 'Constructor'],
    ['id', 'toString', 'ToString'],
  ] as const)('in %s, "%s" is labelled "%s"', (code, status, label) => {
    expect(inLanguage(code, () => statusLabel(status))).toBe(label)
  })

  it('humanizes the empty text, one letter and a capitalised text', () => {
    expect(['', 'a', 'Already Done'].map(humanizeKey)).toEqual(['', 'A', 'Already Done'])
  })

  // The counts are fixed on purpose: adding or removing a code means updating them here. The last
  // check compares a list with an empty one, so a failure names the English codes that lack an
  // Indonesian entry.
  it('holds 109 Indonesian codes, among them every English override', () => {
    expect(indonesianCodeLabels.size).toBe(109)
    expect(englishCodeLabels.size).toBe(23)
    expect([...englishCodeLabels.keys()].filter((code) => !indonesianCodeLabels.has(code))).toEqual([])
  })
})

describe('family labels', () => {
  it('reads a code by its family, falling back on the status label', () => {
    setCurrentLanguage('en')
    expect([roleLabel('admin'), expenseCategoryLabel('admin'), roleLabel('security'), roleLabel('board')])
      .toEqual(['Chair', 'Administration', 'Watch captain', 'Board'])
    expect(incomeCategoryLabel('fine')).toBe('Fine')
    setCurrentLanguage('id')
    expect([roleLabel('admin'), expenseCategoryLabel('admin'), roleLabel('security'), incomeCategoryLabel('fine')])
      .toEqual(['Ketua', 'Administrasi', 'Koordinator ronda', 'Denda'])
  })

  it('keeps the scheme name "QRIS" in Indonesian and says "Mobile QR" in English', () => {
    expect(inLanguage('id', () => paymentMethodLabel('qris'))).toBe('QRIS')
    expect(inLanguage('en', () => paymentMethodLabel('qris'))).toBe('Mobile QR')
    expect(inLanguage('en', () => paymentMethodLabel('crypto'))).toBe('Crypto')
  })

  it('lists the four parts of a monthly due in order', () => {
    expect(inLanguage('en', duesPartLabels))
      .toEqual(['Cleaning and trash', 'Security and watch', 'Community fund', 'Reserve fund'])
  })

  // A set drops duplicates, so size 6 proves that the six methods have six different icons.
  it('shows a card for a card and for any unknown method', () => {
    expect(paymentMethodIcon('card')).toBe(CreditCard)
    expect(paymentMethodIcon('barter')).toBe(CreditCard)
    expect(new Set(['cash', 'qris', 'va', 'ewallet', 'transfer', 'card'].map(paymentMethodIcon)).size).toBe(6)
  })
})
