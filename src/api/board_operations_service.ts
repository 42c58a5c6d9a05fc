/*
 * Maps the gate, letter, watch, incident and SOS screens onto the /admin endpoints. Lists and
 * single records come back as model objects, while the calls that merely trigger a change return
 * the raw reply as unknown, so a screen fetches again to see the new state. Actions with a fixed
 * set of values become the last path segment, and watch shifts are addressed by date, not by id.
 * Nothing is cached or caught here; failures arrive as the client passes them on.
 */
import { formatDateKey } from '../i18n/formats'
import {
  asMap,
  GuestPass,
  Incident,
  isTrue,
  LetterRequest,
  SosAlert,
  SwapRequest,
  WatchGroup,
  WatchShift,
  WatchStats,
} from '../models'
import type { ApiClient } from './client'
import { filterQuery, recordOf, recordsOf } from './replies'

/**
 * These values go into the URL as they stand, so their spelling is part of the API:
 * guestAction(12, 'in') posts to /admin/guests/12/in.
 */
export type GuestAction = 'in' | 'out' | 'deny'
/**
 * Rejecting is left out because it needs a note in the body; rejectLetter sends it.
 */
export type LetterAction = 'review' | 'approve' | 'issue'
export type SwapDecision = 'approve' | 'decline'

/** The board's day-to-day operations: the gate, letters, the watch rota, incidents and SOS alerts. */
export class BoardOperationsService {
  constructor(readonly api: ApiClient) {}

  async fetchGuests(status: string): Promise<GuestPass[]> {
    return recordsOf(GuestPass, await this.api.get('/admin/guests', { query: filterQuery({ status }) }))
  }

  async lookupGuest(code: string): Promise<GuestPass> {
    // The code goes in the body and not in the path, so it needs no URL escaping whatever
    // characters it holds.
    return recordOf(GuestPass, await this.api.post('/admin/guests/lookup', { code }))
  }

  /** The plate comes before the purpose. A walk-in never stays the night: "nights" is always 0. */
  async registerWalkIn(household: string, name: string, plate: string, purpose: string): Promise<GuestPass> {
    const reply = await this.api.post('/admin/guests/walk-in', { household, name, purpose, plate, nights: 0 })
    return recordOf(GuestPass, reply)
  }

  guestAction(id: number, action: GuestAction): Promise<unknown> {
    return this.api.post(`/admin/guests/${id}/${action}`)
  }

  async fetchLetters(status: string): Promise<LetterRequest[]> {
    return recordsOf(LetterRequest, await this.api.get('/admin/letters', { query: filterQuery({ status }) }))
  }

  letterAction(id: number, action: LetterAction): Promise<unknown> {
    return this.api.post(`/admin/letters/${id}/${action}`)
  }

  rejectLetter(id: number, note: string): Promise<unknown> {
    return this.api.post(`/admin/letters/${id}/reject`, { note })
  }

  async fetchShifts(start: Date, end: Date): Promise<WatchShift[]> {
    // The range is sent as date keys made by the same function that builds the shift paths below,
    // so a shift is listed and addressed in one format.
    const query = { start: formatDateKey(start), end: formatDateKey(end) }
    return recordsOf(WatchShift, await this.api.get('/admin/ronda/shifts', { query }))
  }

  async fetchTonight(): Promise<WatchShift> {
    return recordOf(WatchShift, await this.api.get('/admin/ronda/tonight'))
  }

  /** False when that checkpoint was already logged that night. */
  async logCheckpoint(date: Date, checkpoint: number, by: string): Promise<boolean> {
    const reply = await this.api.post(`/admin/ronda/shifts/${formatDateKey(date)}/checkpoint`, { checkpoint, by })
    // The reply is of unknown shape, so asMap comes first to make `logged` readable, and isTrue
    // then turns the field into a real boolean.
    return isTrue(asMap(reply).logged)
  }

  saveShiftNotes(date: Date, notes: string): Promise<unknown> {
    return this.api.put(`/admin/ronda/shifts/${formatDateKey(date)}/notes`, { notes })
  }

  /**
   * The status is an open string, unlike the action types above, so the compiler will not catch a
   * value the back end does not know.
   */
  markAttendance(date: Date, household: string, status: string): Promise<unknown> {
    return this.api.post(`/admin/ronda/shifts/${formatDateKey(date)}/attendance`, { household, status })
  }

  async fetchWatchGroups(): Promise<WatchGroup[]> {
    return recordsOf(WatchGroup, await this.api.get('/admin/ronda/groups'))
  }

  moveHousehold(household: string, group: number): Promise<unknown> {
    return this.api.post('/admin/ronda/groups/move', { household, group })
  }

  async fetchWatchStats(): Promise<WatchStats[]> {
    return recordsOf(WatchStats, await this.api.get('/admin/ronda/stats'))
  }

  async fetchSwaps(): Promise<SwapRequest[]> {
    return recordsOf(SwapRequest, await this.api.get('/admin/ronda/swaps'))
  }

  decideSwap(id: number, action: SwapDecision): Promise<unknown> {
    return this.api.post(`/admin/ronda/swaps/${id}/${action}`)
  }

  async fetchIncidents(): Promise<Incident[]> {
    return recordsOf(Incident, await this.api.get('/admin/incidents'))
  }

  /**
   * Resolves to the raw reply and not to an Incident; fetchIncidents gives the typed list.
   */
  logIncident(title: string, checkpoint: number, severity: string): Promise<unknown> {
    return this.api.post('/admin/incidents', { title, checkpoint, severity })
  }

  closeIncident(id: number): Promise<unknown> {
    return this.api.post(`/admin/incidents/${id}/close`)
  }

  async fetchSosAlerts(): Promise<SosAlert[]> {
    return recordsOf(SosAlert, await this.api.get('/admin/sos'))
  }

  /**
   * The request names no target state, so the back end picks the next step. A repeated call asks
   * for a further step, which makes a double click matter.
   */
  advanceSos(id: number): Promise<unknown> {
    return this.api.post(`/admin/sos/${id}/advance`)
  }
}
