/*
 * Checks that codes become Indonesian names in Indonesian texts, and stay as they are in English
 * or when no name is listed, as with vault and lost.
 */
import { describe, expect, it } from 'vitest'
import { sectionName, statusName } from './code_names'

describe('code names in texts', () => {
  it.each([
    ['id', 'polls', 'resolved', 'Jajak pendapat', 'Selesai'],
    ['en', 'polls', 'resolved', 'polls', 'resolved'],
    ['id', 'vault', 'lost', 'vault', 'lost'],
  ])('in %s, section %s and status %s read %s and %s', (language, section, status, sectionText, statusText) => {
    expect([sectionName(language, section), statusName(language, status)]).toEqual([sectionText, statusText])
  })
})
