/*
 * Runs polls: the board creates, lists and closes them, and each occupied home may cast one vote
 * while a poll is open. Votes live on the poll as a map from household code to option index, and
 * counts, turnout and quorum are worked out from that map whenever a view is built. A poll ends
 * either by its stored status or by its closing time, and both voting and views rely on isPollOpen
 * for this. Handlers finish their checks before they change the store.
 */
import { tr } from '../../i18n/tr'
import { orNotFound, throwDemoError } from '../frame/errors'
import { parseTimestamp, toIsoUtc } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { requireCallerHousehold } from '../frame/lookups'
import { percentOf } from '../frame/numbers'
import { bodyList, bodyTextStrict, bodyWholeNumber, pathInt, requireJsonBody } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoPoll, type DemoStore, type JsonMap } from '../frame/store'

export const pollsRoutes: RouteHandlers = {
  'GET /admin/polls': handleListAllPolls,
  'POST /admin/polls': handleCreatePoll,
  'POST /admin/polls/{poll_id}/close': handleClosePoll,
  'GET /polls': handleListMyPolls,
  'POST /polls/{poll_id}/vote': handleVote,
}

/**
 * A percentage of the occupied homes, used when the request gives no quorum.
 */
export const DEFAULT_QUORUM = 50

/**
 * The counts follow the order of the poll's options. Turnout is a rounded figure for display and
 * must not be used to decide the quorum: 2 votes of 3 homes show 67, yet a quorum of 67 is not
 * met, since 200 is below 201.
 */
export interface PollResult {
  counts: number[]
  total: number
  households: number
  turnout: number
  quorum_met: boolean
}

/** Open while its stored status is "open" and its closing time lies ahead. */
export function isPollOpen(poll: DemoPoll, now: Date): boolean {
  // The closing time itself is already closed, because the comparison is strict.
  return poll.status === 'open' && now.getTime() < poll.end_at.getTime()
}

/** Counts per option, turnout among the occupied homes and whether the quorum is met. */
export function pollResultOf(store: DemoStore, poll: DemoPoll): PollResult {
  const counts = poll.options.map(() => 0)
  const choices = Object.values(poll.votes)
  for (const index of choices) {
    // An index outside the options would add to no count, though it still adds to total, which is
    // the number of homes that voted.
    if (index >= 0 && index < counts.length) counts[index]++
  }
  const total = choices.length
  // Vacant homes cannot vote, so they are left out of the base. The minimum of 1 avoids a division
  // by zero when no home is occupied.
  const households = Math.max(1, store.households.filter((h) => h.status !== 'vacant').length)
  // Whole-number arithmetic: 29 votes of 100 homes must meet a quorum of 29, which 29 / 100 * 100 misses.
  return { counts, total, households, turnout: percentOf(total, households), quorum_met: 100 * total >= poll.quorum * households }
}

/** The poll view; `voterCode` is the caller's household code, null for the board (my_vote null). */
export function pollJson(store: DemoStore, poll: DemoPoll, voterCode: string | null): JsonMap {
  // The vote is looked up by key and not by truth, because option 0 is a valid choice; a home
  // without an entry gets null.
  return {
    id: poll.id,
    title: poll.title,
    description: poll.description,
    options: poll.options,
    status: isPollOpen(poll, store.now()) ? 'open' : 'closed',
    quorum: poll.quorum,
    end_at: toIsoUtc(poll.end_at),
    result: pollResultOf(store, poll),
    my_vote: voterCode !== null && Object.hasOwn(poll.votes, voterCode) ? poll.votes[voterCode] : null,
  }
}

/** Latest closing time first; ties keep the stored order. */
function sortedPolls(store: DemoStore): DemoPoll[] {
  // Sorts a copy, since sort would otherwise reorder the store's own array.
  return [...store.polls].sort((a, b) => b.end_at.getTime() - a.end_at.getTime())
}

function pollById(store: DemoStore, req: DemoRequest): DemoPoll {
  const id = pathInt(req, 'poll_id')
  return orNotFound(store.polls.find((p) => p.id === id), tr('Poll not found'))
}

/** The options as trimmed texts, blanks dropped; numbers and flags count as their text, lists and maps are refused. */
function readOptions(req: DemoRequest): string[] {
  // Types are checked before blanks are dropped: ['Yes', '  ', 'No '] becomes ['Yes', 'No'], while
  // a nested list refuses the whole request.
  return bodyList(req, 'options')
    .map((item) => {
      if (typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean') return String(item).trim()
      return throwDemoError(422, '{field} must be a list of texts', { field: 'options' })
    })
    .filter((option) => option !== '')
}

function handleListAllPolls(_req: DemoRequest, store: DemoStore): JsonMap[] {
  return sortedPolls(store).map((p) => pollJson(store, p, null))
}

export function handleCreatePoll(req: DemoRequest, store: DemoStore): JsonMap {
  requireJsonBody(req)
  const options = readOptions(req)
  const title = bodyTextStrict(req, 'title').trim()
  // Counts the options left after trimming, so blanks do not help to reach two. Equal texts are
  // not merged.
  if (title === '' || options.length < 2) throwDemoError(422, 'A poll needs a question and at least two options')
  const now = store.now()
  const endAt = parseTimestamp(bodyTextStrict(req, 'end_at'))
  // A time that cannot be read arrives as null and is refused with the same message as a past one;
  // a closing time equal to now is refused too.
  if (endAt === null || endAt.getTime() <= now.getTime()) throwDemoError(422, 'The closing date must be in the future')
  const description = bodyTextStrict(req, 'description')
  const quorum = bodyWholeNumber(req, 'quorum', DEFAULT_QUORUM)
  // The range is tested on the whole number already read, so 66.9 is judged and stored as 66.
  if (quorum < 1 || quorum > 100) throwDemoError(422, 'The quorum must be a whole number from 1 to 100')

  // The id is taken only after the last check, so a refused request does not use one up.
  const poll = new DemoPoll({ id: store.nextId('poll'), title, description, options, quorum, end_at: endAt })
  store.polls.push(poll)
  notify(store, tr('New poll'), poll.title, null, 0)
  writeAudit(store, req.user, 'poll.create', poll.title)
  return pollJson(store, poll, null)
}

/**
 * Closing keeps the votes and end_at. Closing a closed poll changes nothing in it but writes
 * another audit entry.
 */
function handleClosePoll(req: DemoRequest, store: DemoStore): JsonMap {
  const poll = pollById(store, req)
  poll.status = 'closed'
  writeAudit(store, req.user, 'poll.close', poll.title)
  return pollJson(store, poll, null)
}

function handleListMyPolls(req: DemoRequest, store: DemoStore): JsonMap[] {
  const home = requireCallerHousehold(store, req)
  return sortedPolls(store).map((p) => pollJson(store, p, home.code))
}

/**
 * The order of checks decides which refusal a caller sees: closed poll, vacant home, earlier vote,
 * then option range. A home that has voted therefore gets 409 even for an option that does not
 * exist.
 */
export function handleVote(req: DemoRequest, store: DemoStore): JsonMap {
  const home = requireCallerHousehold(store, req)
  const poll = pollById(store, req)
  // A missing option becomes -1, which the range check below refuses, so it cannot pass for option
  // 0.
  const option = bodyWholeNumber(req, 'option', -1)
  if (!isPollOpen(poll, store.now())) throwDemoError(409, 'This poll is closed')
  if (home.status === 'vacant') throwDemoError(409, 'Vacant homes cannot vote')
  // Tests for the key, because a stored vote of 0 is falsy and would otherwise allow a second
  // vote.
  if (Object.hasOwn(poll.votes, home.code)) throwDemoError(409, 'Your household has already voted')
  if (option < 0 || option >= poll.options.length) throwDemoError(422, 'Unknown option')
  poll.votes[home.code] = option
  return pollJson(store, poll, home.code)
}
