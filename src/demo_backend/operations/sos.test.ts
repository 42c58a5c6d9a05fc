/*
 * Checks SOS alerts and incidents by calling handlers from the route map on a fixture store.
 * Alerts are raised by residents and advanced by the admin; incidents are logged and closed by the
 * admin. Besides the answers, the tests look at the notifications, audit entries and stored
 * records that each call leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { makeFixture, refusal, request, snapshot } from '../testing/ops_fixture'
import { sosRoutes } from './sos'

const raise = sosRoutes['POST /me/sos']
const advance = sosRoutes['POST /admin/sos/{sos_id}/advance']
const mine = sosRoutes['GET /me/sos']
const board = sosRoutes['GET /admin/sos']
const logIncident = sosRoutes['POST /admin/incidents']
const close = sosRoutes['POST /admin/incidents/{incident_id}/close']

describe('SOS alerts', () => {
  it('an alert moves from active to acknowledged to resolved, and a third advance is refused', () => {
    const { store, admin, resident } = makeFixture()
    const alert = raise(request(resident['A-01'], { body: { kind: 'fire' } }), store) as { id: number }
    // One alert makes two notifications, one for each role, with the address and head name as the
    // text.
    expect(store.notifications.map((n) => [n.title, n.role, n.body])).toEqual([
      ['SOS fire', 'security', 'Street A-01 Head A-01'],
      ['SOS fire', 'admin', 'Street A-01 Head A-01'],
    ])
    const params = { sos_id: String(alert.id) }
    expect(advance(request(admin, { params }), store)).toMatchObject({ status: 'ack' })
    expect(store.notifications.at(-1)).toMatchObject({ title: 'Help is coming', household_id: 1 })
    expect(advance(request(admin, { params }), store)).toMatchObject({ status: 'resolved' })
    expect(refusal(() => advance(request(admin, { params }), store))).toEqual({ status: 409, message: 'This alert is already resolved' })
    // Only the two steps that succeeded are logged; the refused third one adds nothing.
    expect(store.audit.map((e) => e.action)).toEqual(['sos.ack', 'sos.resolved'])
  })

  // A missing kind, an unknown one and a known one wrapped in a list are all refused, and none of
  // them stores an alert.
  it.each([[{}], [{ kind: 'flood' }], [{ kind: ['fire'] }]])('refuses the alert %o', (body) => {
    const { store, resident } = makeFixture()
    expect(refusal(() => raise(request(resident['A-01'], { body }), store)).status).toBe(422)
    expect(store.sos).toHaveLength(0)
  })

  it('lists a household’s 10 latest alerts and the board’s 50 latest', () => {
    const { store, admin, resident } = makeFixture()
    // Odd numbers go to A-01 and even ones to A-02, so the ten latest of A-01 run from 59 down to
    // 41 in steps of two.
    for (let i = 0; i < 60; i++) raise(request(resident[i % 2 ? 'A-01' : 'A-02'], { body: { kind: 'other', note: String(i) } }), store)
    const own = mine(request(resident['A-01']), store) as { note: string; household_id: number }[]
    expect(own.map((a) => a.note)).toEqual(['59', '57', '55', '53', '51', '49', '47', '45', '43', '41'])
    const all = board(request(admin), store) as { id: number; household: number }[]
    expect(all).toHaveLength(50)
    // The newest alert comes first: the 60th, with note 59, an odd number and so from A-01.
    expect(all[0]).toMatchObject({ id: 60, household: 1, household_code: 'A-01', head_name: 'Head A-01', address: 'Street A-01' })
  })
})

describe('incidents', () => {
  it('stores 200 characters of a long title while the audit keeps it whole', () => {
    const { store, admin } = makeFixture()
    const title = 'x'.repeat(250)
    const incident = logIncident(request(admin, { body: { title, checkpoint: 2 } }), store) as { id: number; title: string }
    // No severity was sent, so "low" is the default.
    expect(incident).toMatchObject({ severity: 'low', status: 'open', checkpoint: 2 })
    expect(incident.title).toHaveLength(200)
    // The audit gets the title as sent, all 250 characters, not the shortened one from the record.
    expect(store.audit.at(-1)?.detail).toBe(title)
    const params = { incident_id: String(incident.id) }
    expect(close(request(admin, { params }), store)).toMatchObject({ status: 'closed' })
    // Closing a closed incident gives the same answer again, unlike an SOS alert, where a step too
    // many is a 409.
    expect(close(request(admin, { params }), store)).toMatchObject({ status: 'closed' })
  })

  it.each([
    [{ title: ' ' }, 'Describe the incident'],
    [{ title: 'Lamp', severity: 'critical' }, 'Unknown severity'],
    [{ title: 'Lamp', checkpoint: 'gate' }, 'checkpoint must be a whole number'],
  ])('refuses the incident %o', (body, message) => {
    const { store, admin } = makeFixture()
    const before = snapshot(store)
    expect(refusal(() => logIncident(request(admin, { body }), store))).toEqual({ status: 422, message })
    // The check has to come before any write, so a refused incident leaves the store as it was.
    expect(snapshot(store)).toEqual(before)
  })
})
