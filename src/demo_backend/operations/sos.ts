/*
 * Handles SOS alerts and logged incidents in the demo backend, working directly on the arrays in
 * the store. A resident raises an alert for their own household, and the admin route then moves it
 * one step at a time from active to ack to resolved. Incidents are simpler: they are logged as
 * open and later closed. New records are pushed at the end of their array, so the listings reverse
 * it to show the newest first.
 */
import { tr } from '../../i18n/tr'
import { throwDemoError } from '../frame/errors'
import { toIsoUtc } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { householdById, requireCallerHousehold } from '../frame/lookups'
import { bodyTextOr, bodyTextStrict, bodyWholeNumber, cutText, pathInt } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoIncident, DemoSosAlert, DemoStore, JsonMap } from '../frame/store'

export const sosRoutes: RouteHandlers = {
  'POST /me/sos': handleRaiseSos,
  'GET /me/sos': handleMySos,
  'GET /admin/sos': handleBoardSos,
  'POST /admin/sos/{sos_id}/advance': handleAdvanceSos,
  'GET /admin/incidents': handleIncidents,
  'POST /admin/incidents': handleLogIncident,
  'POST /admin/incidents/{incident_id}/close': handleCloseIncident,
}

export const SOS_KINDS = ['medical', 'fire', 'crime', 'other'] as const
export const INCIDENT_SEVERITIES = ['low', 'mid', 'high'] as const

export function sosJson(alert: DemoSosAlert): JsonMap {
  return {
    id: alert.id,
    household_id: alert.household_id,
    kind: alert.kind,
    note: alert.note,
    status: alert.status,
    created_at: alert.created_at,
  }
}

export function incidentJson(incident: DemoIncident): JsonMap {
  return {
    id: incident.id,
    title: incident.title,
    checkpoint: incident.checkpoint,
    severity: incident.severity,
    status: incident.status,
    created_at: incident.created_at,
  }
}

function handleRaiseSos(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const kind = bodyTextStrict(req, 'kind')
  const note = bodyTextStrict(req, 'note')
  // The kind is checked before nextId and push, so a refused request uses up no id and leaves no
  // alert behind. The cast is needed because includes on the literal tuple accepts only the listed
  // literals, not an arbitrary string.
  if (!(SOS_KINDS as readonly string[]).includes(kind)) throwDemoError(422, 'Unknown SOS type')
  const alert: DemoSosAlert = {
    id: store.nextId('sos'),
    household_id: home.id,
    kind,
    note,
    status: 'active',
    created_at: toIsoUtc(store.now()),
  }
  store.sos.push(alert)
  const body = `${home.address} ${home.head_name}`
  notify(store, `SOS ${kind}`, body, 'security')
  notify(store, `SOS ${kind}`, body, 'admin')
  return sosJson(alert)
}

function handleMySos(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  // filter makes a new array, so the in-place reverse leaves store.sos in its stored order.
  // Reversing has to come before slice, which would otherwise keep the ten oldest alerts.
  return store.sos
    .filter((a) => a.household_id === home.id)
    .reverse()
    .slice(0, 10)
    .map(sosJson)
}

function handleBoardSos(_req: DemoRequest, store: DemoStore): unknown {
  // Copied first because reverse works in place and no filter has made a new array here.
  return [...store.sos]
    .reverse()
    .slice(0, 50)
    .map((a) => {
      // The watch captain may not read the households list, so each alert names its home itself.
      const home = householdById(store, a.household_id)
      // An alert whose household is not found stays on the board, with blank code, name and
      // address.
      return {
        ...sosJson(a),
        household: a.household_id,
        household_code: home?.code ?? '',
        head_name: home?.head_name ?? '',
        address: home?.address ?? '',
      }
    })
}

function handleAdvanceSos(req: DemoRequest, store: DemoStore): unknown {
  const id = pathInt(req, 'sos_id')
  const alert = store.sos.find((a) => a.id === id)
  if (!alert) return throwDemoError(404, 'Alert not found')
  // One call makes one step, so an active alert needs two calls to become resolved and a third is
  // refused with 409. The household is notified at the first step only.
  if (alert.status === 'active') {
    alert.status = 'ack'
    notify(store, tr('Help is coming'), tr('The watch acknowledged your SOS'), null, alert.household_id)
  } else if (alert.status === 'ack') {
    alert.status = 'resolved'
  } else {
    throwDemoError(409, 'This alert is already resolved')
  }
  // Written after the change, so the action carries the new status: advancing an active alert is
  // audited as sos.ack.
  writeAudit(store, req.user, `sos.${alert.status}`, String(alert.id))
  return sosJson(alert)
}

function handleIncidents(_req: DemoRequest, store: DemoStore): unknown {
  return [...store.incidents].reverse().map(incidentJson)
}

function handleLogIncident(req: DemoRequest, store: DemoStore): unknown {
  const title = bodyTextStrict(req, 'title').trim()
  // The title was trimmed first, so one made of spaces alone is refused as well.
  if (title === '') throwDemoError(422, 'Describe the incident')
  const checkpoint = bodyWholeNumber(req, 'checkpoint', 0)
  const severity = bodyTextOr(req, 'severity', 'low')
  if (!(INCIDENT_SEVERITIES as readonly string[]).includes(severity)) throwDemoError(422, 'Unknown severity')
  const incident: DemoIncident = {
    id: store.nextId('incident'),
    title: cutText(title, 200),
    checkpoint,
    severity,
    status: 'open',
    created_at: toIsoUtc(store.now()),
  }
  store.incidents.push(incident)
  notify(store, tr('Incident logged'), title, 'admin')
  writeAudit(store, req.user, 'incident.create', title)
  return incidentJson(incident)
}

function handleCloseIncident(req: DemoRequest, store: DemoStore): unknown {
  const id = pathInt(req, 'incident_id')
  const incident = store.incidents.find((i) => i.id === id)
  if (!incident) return throwDemoError(404, 'Incident not found')
  // Set whatever the status was, so closing an incident twice gives the same answer and no error.
  incident.status = 'closed'
  return incidentJson(incident)
}
