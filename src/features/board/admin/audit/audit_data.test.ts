/*
 * Checks which icon an action code gets and how many entries a query keeps, using three entries
 * made up here, with no back end.
 */
import { describe, expect, it } from 'vitest'
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded'
import HistoryRounded from '@mui/icons-material/HistoryRounded'
import LoginRounded from '@mui/icons-material/LoginRounded'
import { AuditEntry } from '../../../../models'
import { auditCategory, filterAudit } from './audit_data'

/**
 * The third entry has "Payment" only in its user name, so the query "payment" finds two entries
 * through different fields.
 */
const entries = [
  new AuditEntry({ action: 'payment.verify', user: 'Angela Brooks', detail: 'PAY-0012' }),
  new AuditEntry({ action: 'settings.change', user: 'Daniel Whitaker', detail: 'late_fee' }),
  new AuditEntry({ action: 'auth.login', user: 'Payment Office', detail: '' }),
]

describe('audit log', () => {
  it.each([
    ['auth.login.2fa', LoginRounded],
    ['settings.change', HistoryRounded],
    ['levy.close', AccountBalanceRounded],
  ])('%s gets its kind of icon', (action, icon) => {
    expect(auditCategory(action)).toBe(icon)
  })

  // A single space is not trimmed; it keeps everything because the searched text joins its fields
  // with spaces.
  it.each([
    ['', 3],
    ['payment', 2],
    [' ', 3],
    ['daniel', 1],
    ['zzz', 0],
  ])('the query "%s" keeps %i entries', (query, count) => {
    expect(filterAudit(entries, query)).toHaveLength(count)
  })
})
