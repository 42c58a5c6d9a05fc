/*
 * Carries a letter request from the resident's form to its issue or rejection. A request is
 * checked for its type and for arrears, stored, and announced to the secretary and the admin. From
 * there the board's handlers go through applyLetterAction, which looks up the allowed move in two
 * tables, changes the status, tells the household of an issue or rejection and writes the audit
 * entry. The store's letters also serve as the counter for letter numbers.
 */
import { letterActionName, statusName } from '../../i18n/code_names'
import { currentLanguageCode, tr } from '../../i18n/tr'
import { arrearsOf, lettersBlockedFor } from '../finance/arrears'
import { throwDemoError } from '../frame/errors'
import { toIsoUtc, toIsoUtcOrNull } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { requireCallerHousehold, settingInt } from '../frame/lookups'
import { bodyTextStrict, cutText, pathInt, queryText } from '../frame/readers'
import { householdDetailJson } from './households'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoLetter, type DemoStore, type DemoUser, type JsonMap } from '../frame/store'

export const lettersRoutes: RouteHandlers = {
  'GET /me/letters': handleMyLetters,
  'POST /me/letters': handleRequestLetter,
  'GET /me/letters/{letter_id}': handleMyLetter,
  'GET /admin/letters': handleBoardLetters,
  'POST /admin/letters/{letter_id}/reject': handleRejectLetter,
  'POST /admin/letters/{letter_id}/{action}': handleLetterAction,
}

export const LETTER_TYPES = ['domicile', 'ktp', 'skck', 'sktm', 'event', 'move', 'business'] as const
export type LetterAction = 'review' | 'approve' | 'reject' | 'issue'
/**
 * Rejection is left out because it needs a reason, which only its own handler reads. Sent through
 * the general action handler, it is refused with 422.
 */
const BOARD_ACTIONS = ['review', 'approve', 'issue']
const MAX_PURPOSE = 200

const ROMAN_MONTHS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII']

/** The number the next issued letter gets: one running count across all years and households. */
export function nextLetterNo(store: DemoStore, issuedAt: Date): string {
  // Six numbered letters give 7. The letter about to be numbered must still have an empty number,
  // or it would count itself, and numbered letters have to stay in the store or a number would be
  // given twice.
  return letterNoOf(store, store.letters.filter((l) => l.number !== '').length + 1, issuedAt)
}

/** Letter number `n` issued at the instant, in the edition's form. */
export function letterNoOf(store: DemoStore, n: number, issuedAt: Date): string {
  const year = issuedAt.getFullYear()
  // Number 7 issued in December 2026 has month index 11, so it becomes 007/RT05/RW09/XII/2026, and
  // with another currency HOA-LTR-2026-0007. Padding only adds zeros, so larger numbers keep all
  // their digits.
  if (store.profile.currency === 'IDR') return `${String(n).padStart(3, '0')}/RT05/RW09/${ROMAN_MONTHS[issuedAt.getMonth()]}/${year}`
  return `HOA-LTR-${year}-${String(n).padStart(4, '0')}`
}

/**
 * Approval may skip the review. Rejected and issued appear in no list, so they are final, and an
 * approved letter can only be issued.
 */
const ALLOWED_FROM: Record<LetterAction, readonly string[]> = {
  review: ['submitted'],
  approve: ['submitted', 'review'],
  reject: ['submitted', 'review'],
  issue: ['approved'],
}
const NEXT_STATUS: Record<LetterAction, string> = { review: 'review', approve: 'approved', reject: 'rejected', issue: 'issued' }

/** Moves the letter on by one step of its life; an issue numbers it, a rejection keeps the reason. */
export function applyLetterAction(store: DemoStore, letter: DemoLetter, action: LetterAction, user: DemoUser | null, reason = ''): void {
  // Tested before any change, so a refused step leaves the letter, notifications and audit as they
  // were.
  if (!ALLOWED_FROM[action].includes(letter.status)) {
    const language = currentLanguageCode()
    throwDemoError(409, 'Cannot {action} a letter that is {status}', {
      action: letterActionName(language, action),
      status: statusName(language, letter.status),
    })
  }
  letter.status = NEXT_STATUS[action]
  if (action === 'reject') {
    letter.note = reason
    notify(store, tr('Letter request rejected'), reason, null, letter.household.id)
  } else if (action === 'issue') {
    const now = store.now()
    letter.issued_at = now
    // A number already given is kept. Setting the status earlier does not disturb the count, which
    // looks only at numbers.
    if (letter.number === '') letter.number = nextLetterNo(store, now)
    notify(store, tr('Letter ready'), letter.number, null, letter.household.id)
  }
  // Comes last so that an issue is logged under its new number; steps before that are logged under
  // the letter's id.
  writeAudit(store, user, `letter.${action}`, letter.number !== '' ? letter.number : String(letter.id))
}

export function letterJson(letter: DemoLetter): JsonMap {
  return {
    id: letter.id,
    household: letter.household.code,
    head_name: letter.household.head_name,
    type: letter.type,
    purpose: letter.purpose,
    status: letter.status,
    number: letter.number === '' ? null : letter.number,
    requested_at: toIsoUtc(letter.requested_at),
    issued_at: toIsoUtcOrNull(letter.issued_at),
    note: letter.note,
  }
}

function newestRequestFirst(letters: DemoLetter[]): DemoLetter[] {
  // Sorts a copy, because the unfiltered board list passes store.letters itself and an in-place
  // sort would reorder the store.
  return [...letters].sort((a, b) => b.requested_at.getTime() - a.requested_at.getTime())
}

function handleMyLetters(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  return newestRequestFirst(store.letters.filter((l) => l.household === home)).map(letterJson)
}

function handleRequestLetter(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const type = bodyTextStrict(req, 'type')
  if (!(LETTER_TYPES as readonly string[]).includes(type)) throwDemoError(422, 'Unknown letter type')
  // Refused before an id is drawn or anything is stored. Arrears are checked only when asking;
  // applyLetterAction does not look at them again.
  if (lettersBlockedFor(store, home)) {
    throwDemoError(409, 'Letters can be issued only when arrears are within the limit. Please settle your dues first.')
  }
  // A purpose that is too long is shortened, not refused.
  const purpose = cutText(bodyTextStrict(req, 'purpose'), MAX_PURPOSE)

  const letter = new DemoLetter({ id: store.nextId('letter'), household: home, type, purpose, requested_at: store.now() })
  store.letters.push(letter)
  // The letter type, not a status, goes through statusName here to get its wording in the current
  // language.
  const body = `${home.code} ${statusName(currentLanguageCode(), type)}`
  notify(store, tr('New letter request'), body, 'secretary')
  notify(store, tr('New letter request'), body, 'admin')
  return letterJson(letter)
}

function handleMyLetter(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const id = pathInt(req, 'letter_id')
  // The household is part of the search, so a letter of another home is answered with 404, just
  // like an unknown id.
  const letter = store.letters.find((l) => l.id === id && l.household === home)
  if (!letter) return throwDemoError(404, 'Letter not found')
  return { ...letterJson(letter), household_detail: householdDetailJson(store, home), profile: store.profile }
}

function handleBoardLetters(req: DemoRequest, store: DemoStore): unknown {
  const status = queryText(req, 'status') ?? ''
  const block = settingInt(store, 'letter_block')
  return newestRequestFirst(status === '' ? store.letters : store.letters.filter((l) => l.status === status)).map((letter) => {
    const months = arrearsOf(store, letter.household).months
    // Strictly more than the setting: with a limit of 2, two months are not blocked and three are.
    return { ...letterJson(letter), arrears_months: months, blocked: months > block }
  })
}

function findLetter(store: DemoStore, req: DemoRequest): DemoLetter {
  const id = pathInt(req, 'letter_id')
  return store.letters.find((l) => l.id === id) ?? throwDemoError(404, 'Letter not found')
}

function handleLetterAction(req: DemoRequest, store: DemoStore): unknown {
  const letter = findLetter(store, req)
  const action = req.params.action ?? ''
  // This check is what makes the cast to LetterAction below hold.
  if (!BOARD_ACTIONS.includes(action)) throwDemoError(422, 'Action must be review, approve or issue')
  applyLetterAction(store, letter, action as LetterAction, req.user)
  return letterJson(letter)
}

function handleRejectLetter(req: DemoRequest, store: DemoStore): unknown {
  const letter = findLetter(store, req)
  const reason = bodyTextStrict(req, 'note').trim()
  // The trimmed reason becomes both the letter's note and the text of the household's
  // notification, so it may not be empty.
  if (reason === '') throwDemoError(422, 'Give a reason')
  applyLetterAction(store, letter, 'reject', req.user, reason)
  return letterJson(letter)
}
