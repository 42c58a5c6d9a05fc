/*
 * Checks the exported account JSON: its key order, its indentation, its home code and its local
 * timestamp. Both tests build the user from back-end JSON, so the field mapping is covered as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { User } from '../../../models/account'
import { exportDocument } from './account_data'

const user = (json: Record<string, unknown>) => User.fromJson({ username: 'resident', full_name: 'Rina', role: 'resident', email: 'r@x.id', phone: '08', ...json })

describe('the data export', () => {
  it.each([
    ['B-07', 'B-07'],
    [null, null],
    [undefined, null],
  ])('home code %s is exported as %s, keys in order, two-space indentation', (code, home) => {
    // The extra "sections" field must not reach the document, which the exact key lists below
    // prove.
    const json = exportDocument(user({ household_code: code, sections: ['x'] }), new Date(2026, 10, 5, 7, 8, 9, 45))
    const doc = JSON.parse(json)
    expect(Object.keys(doc)).toEqual(['account', 'exported_at'])
    expect(Object.keys(doc.account)).toEqual(['username', 'full_name', 'email', 'phone', 'role', 'home'])
    expect(doc.account.home).toBe(home)
    expect(json.split('\n')[1]).toBe('  "account": {')
  })

  it('"exported_at" is the local wall-clock time with milliseconds and no zone', () => {
    // Seven milliseconds must be padded to "007", and the last minutes of 31 January would slip
    // into February if UTC were used in a zone behind it.
    const moment = new Date(2026, 0, 31, 23, 59, 58, 7)
    const { exported_at } = JSON.parse(exportDocument(user({}), moment))
    expect(exported_at).toBe('2026-01-31T23:59:58.007')
    // read back without a zone, it is local time again: the same moment
    expect(new Date(exported_at).getTime()).toBe(moment.getTime())
  })
})
