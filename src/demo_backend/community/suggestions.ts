/*
 * These routes handle residents' suggestions and a support chat, both kept as arrays in the store.
 * A resident's request is first tied to a household, and that household decides what counts as its
 * own suggestion, its own vote and its own chat messages. Each handler that writes reads and
 * checks its whole input before it touches the store, so a refused request leaves no half-made
 * record. Creating a suggestion and changing its status also send notifications, and the status
 * change writes an audit entry.
 */
import { statusLabel, statusLabelIn } from '../../i18n/labels'
import { tr } from '../../i18n/tr'
import { orNotFound, throwDemoError } from '../frame/errors'
import { toIsoUtc } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { requireCallerHousehold } from '../frame/lookups'
import { bodyTextStrict, pathInt, queryText, requireJsonBody } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoAspiration, type DemoChatMessage, type DemoHousehold, type DemoStore, type JsonMap } from '../frame/store'

export const suggestionsRoutes: RouteHandlers = {
  'GET /aspirations': handleListAspirations,
  'POST /aspirations': handleCreateAspiration,
  'POST /aspirations/{asp_id}/upvote': handleUpvoteAspiration,
  'GET /admin/aspirations': handleListAdminAspirations,
  'POST /admin/aspirations/{asp_id}/status': handleAspirationStatus,
  'GET /me/support-chat': handleListSupportChat,
  'POST /me/support-chat': handleSupportChat,
}

/**
 * A status change is checked against this list, but no order is enforced: "resolved" may go back
 * to "new".
 */
export const ASPIRATION_STATUSES = ['new', 'ack', 'progress', 'resolved', 'rejected'] as const

/** Words that get the payment hint, in both editions' languages. */
export const PAYMENT_WORDS = ['pay', 'dues', 'bayar', 'iuran'] as const

/** "ASP-" and the running number, at least three digits: ASP-001, ASP-042, ASP-1000. */
export function aspirationNo(n: number): string {
  return `ASP-${String(n).padStart(3, '0')}`
}

/** The number the next stored suggestion gets. */
export function nextAspirationNo(store: DemoStore): string {
  // The number comes from the array's length, so it has to be taken before the push: with 41
  // stored, the next is ASP-042. Removing a suggestion from the array would make a number come up
  // twice.
  return aspirationNo(store.aspirations.length + 1)
}

export function aspirationJson(asp: DemoAspiration): JsonMap {
  return {
    id: asp.id,
    no: asp.no,
    household_id: asp.household_id,
    title: asp.title,
    description: asp.description,
    category: asp.category,
    location: asp.location,
    status: asp.status,
    created_at: toIsoUtc(asp.created_at),
    upvotes: asp.upvoters.length,
    comments: asp.comments,
  }
}

/** The residents' view: adds whether the caller's household wrote it and has upvoted it. */
function residentAspirationJson(asp: DemoAspiration, home: DemoHousehold): JsonMap {
  // Authorship is compared by household id but votes by household code, so the two checks read
  // different fields of the home.
  return { ...aspirationJson(asp), mine: asp.household_id === home.id, upvoted: asp.upvoters.includes(home.code) }
}

function aspirationById(store: DemoStore, req: DemoRequest): DemoAspiration {
  const id = pathInt(req, 'asp_id')
  return orNotFound(store.aspirations.find((a) => a.id === id), tr('Not found'))
}

function handleListAspirations(req: DemoRequest, store: DemoStore): JsonMap[] {
  const home = requireCallerHousehold(store, req)
  // The copy matters because reverse works in place and would turn the store's own array round.
  // New suggestions are pushed at the end, so reversing puts the latest first.
  return [...store.aspirations].reverse().map((a) => residentAspirationJson(a, home))
}

export function handleCreateAspiration(req: DemoRequest, store: DemoStore): JsonMap {
  const home = requireCallerHousehold(store, req)
  requireJsonBody(req)
  // Trimming comes before the empty check, so a title of spaces alone is refused. The other three
  // texts are kept as they were sent.
  const title = bodyTextStrict(req, 'title').trim()
  if (title === '') throwDemoError(422, 'Give your suggestion a title')
  const description = bodyTextStrict(req, 'description')
  const category = bodyTextStrict(req, 'category')
  const location = bodyTextStrict(req, 'location')

  // Built only after every field has been read, so a refused request uses up no id.
  const asp = new DemoAspiration({
    id: store.nextId('asp'),
    household_id: home.id,
    no: nextAspirationNo(store),
    title,
    description,
    category,
    location,
    status: 'new',
    created_at: store.now(),
  })
  store.aspirations.push(asp)
  notify(store, tr('New suggestion'), asp.title, 'admin')
  notify(store, tr('New suggestion'), asp.title, 'secretary')
  return aspirationJson(asp)
}

function handleUpvoteAspiration(req: DemoRequest, store: DemoStore): JsonMap {
  const home = requireCallerHousehold(store, req)
  const asp = aspirationById(store, req)
  // A vote is a toggle: the second request from the same household takes the first one back, so a
  // household never counts more than once.
  const at = asp.upvoters.indexOf(home.code)
  if (at >= 0) asp.upvoters.splice(at, 1)
  else asp.upvoters.push(home.code)
  return aspirationJson(asp)
}

function handleListAdminAspirations(req: DemoRequest, store: DemoStore): JsonMap[] {
  // A missing status and an empty one both mean no filter. An unknown status is not refused here,
  // it just matches nothing.
  const status = queryText(req, 'status') ?? ''
  return [...store.aspirations]
    .reverse()
    .filter((a) => status === '' || a.status === status)
    .map(aspirationJson)
}

function handleAspirationStatus(req: DemoRequest, store: DemoStore): JsonMap {
  const asp = aspirationById(store, req)
  requireJsonBody(req)
  const status = bodyTextStrict(req, 'status')
  // The cast is needed because includes on the literal tuple would not accept an arbitrary string.
  if (!(ASPIRATION_STATUSES as readonly string[]).includes(status)) throwDemoError(422, 'Unknown status')
  const reply = bodyTextStrict(req, 'reply')

  asp.status = status
  // The comment is added on every call, even when the status stays the same; without a reply it
  // says what the status is now.
  const text = reply === '' ? tr('Status changed to {status}', { status: statusLabel(status) }) : reply
  asp.comments.push({ by: tr('Board'), text, ts: toIsoUtc(store.now()) })
  notify(store, tr('Your report was updated'), `${asp.no}: ${statusLabelIn(store.edition, status)}`, null, asp.household_id)
  writeAudit(store, req.user, 'asp.status', `${asp.no} ${status}`)
  return aspirationJson(asp)
}

function chatMessageJson(message: DemoChatMessage): JsonMap {
  return { id: message.id, from_resident: message.from_resident, text: message.text, created_at: message.created_at }
}

function handleListSupportChat(req: DemoRequest, store: DemoStore): JsonMap[] {
  const home = requireCallerHousehold(store, req)
  return store.chat.filter((m) => m.household_id === home.id).map(chatMessageJson)
}

/** The board's automatic answer: the payment hint when the message is about paying, else a thank-you. */
export function supportChatAnswer(message: string): string {
  const lower = message.toLowerCase()
  // The words are also found inside longer ones, so "Payment" and "pembayaran" both get the
  // payment hint.
  return PAYMENT_WORDS.some((word) => lower.includes(word))
    ? tr('You can pay in the Dues tab. Transfers are verified within a day.')
    : tr('Thanks, we noted it and will get back to you soon.')
}

export function handleSupportChat(req: DemoRequest, store: DemoStore): JsonMap {
  const home = requireCallerHousehold(store, req)
  requireJsonBody(req)
  const text = bodyTextStrict(req, 'text').trim()
  if (text === '') throwDemoError(422, 'Write a message first')
  // One clock reading serves both messages, and the answer is dated a second later, so it follows
  // the question when sorted by time.
  const now = store.now()
  store.chat.push({ id: store.nextId('chat'), household_id: home.id, from_resident: true, text, created_at: toIsoUtc(now) })
  store.chat.push({
    id: store.nextId('chat'),
    household_id: home.id,
    from_resident: false,
    text: supportChatAnswer(text),
    created_at: toIsoUtc(new Date(now.getTime() + 1000)),
  })
  return { ok: true }
}
