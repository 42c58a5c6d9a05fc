/*
 * Handles announcements for two audiences: the board, which creates, edits, deletes and lists them
 * all, and households, which list, open and comment on those visible to them. Handlers read and
 * check the request, change the objects held in the store, and answer with the view built by
 * announcementJson. Publication needs no background job, because status and visibility are worked
 * out from publish_at and the store's clock on each request. Reads and comments are kept per
 * household code, so residents of one home share them.
 */
import { tr } from '../../i18n/tr'
import { orNotFound, throwDemoError } from '../frame/errors'
import { parseTimestamp, toIsoUtc } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { requireCallerHousehold } from '../frame/lookups'
import { bodyBoolStrict, bodyTextStrict, pathInt, requireJsonBody } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoAnnouncement, type DemoHousehold, type DemoStore, type JsonMap } from '../frame/store'

/**
 * Keys join the method and the path template; the handlers read the {ann_id} part through pathInt
 * under the same name.
 */
export const announcementsRoutes: RouteHandlers = {
  'GET /admin/announcements': handleListAllAnnouncements,
  'POST /admin/announcements': handleCreateAnnouncement,
  'PUT /admin/announcements/{ann_id}': handleEditAnnouncement,
  'DELETE /admin/announcements/{ann_id}': handleDeleteAnnouncement,
  'GET /announcements': handleListMyAnnouncements,
  'GET /announcements/{ann_id}': handleOpenAnnouncement,
  'POST /announcements/{ann_id}/comments': handleCommentAnnouncement,
}

/**
 * Creation refuses a category outside this list and uses 'info' when none is given.
 */
export const ANNOUNCEMENT_CATEGORIES = ['info', 'event', 'security', 'finance', 'urgent'] as const

/** A body value counts as given when it is present and not null. */
function isGiven(body: JsonMap, key: string): boolean {
  return body[key] !== undefined && body[key] !== null
}

/** The stored status, except that a scheduled announcement whose time has come counts as published. */
export function announcementStatusOf(ann: DemoAnnouncement, now: Date): string {
  // The stored status is not rewritten when the time comes. The moment itself counts: with
  // publish_at equal to now the result is 'published'.
  if (ann.status === 'scheduled' && ann.publish_at.getTime() <= now.getTime()) return 'published'
  return ann.status
}

/** Whether the household may see the announcement now: published, its time come, and meant for its block. */
export function isAnnouncementVisibleTo(ann: DemoAnnouncement, home: DemoHousehold, now: Date): boolean {
  // The time is tested apart from the status because an announcement stored as 'published' keeps
  // that status even with a publish_at ahead of now. The block must match the audience exactly,
  // including case.
  return (
    announcementStatusOf(ann, now) === 'published' &&
    ann.publish_at.getTime() <= now.getTime() &&
    (ann.audience === 'all' || ann.audience === home.block)
  )
}

/** Pinned first, then the latest publication first; ties keep the stored order. */
export function sortAnnouncements(list: readonly DemoAnnouncement[]): DemoAnnouncement[] {
  // The copy keeps the stored order intact, since sort works in place. With only b pinned the
  // first difference is 1 and b goes first; with equal pins it is 0 and the publication times
  // decide.
  return [...list].sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.publish_at.getTime() - a.publish_at.getTime())
}

/** The announcement view; `readerCode` is the caller's household code, null for the board (read null). */
export function announcementJson(ann: DemoAnnouncement, now: Date, readerCode: string | null): JsonMap {
  // The readers are household codes without duplicates, so read_count is a number of homes, not of
  // people.
  return {
    id: ann.id,
    title: ann.title,
    body: ann.body,
    category: ann.category,
    pinned: ann.pinned,
    status: announcementStatusOf(ann, now),
    audience: ann.audience,
    publish_at: toIsoUtc(ann.publish_at),
    read_count: ann.readers.length,
    read: readerCode === null ? null : ann.readers.includes(readerCode),
    comments: ann.comments,
  }
}

/**
 * Ignores visibility, so the board can edit or delete an announcement that is still scheduled or
 * meant for one block.
 */
function announcementById(store: DemoStore, req: DemoRequest): DemoAnnouncement {
  const id = pathInt(req, 'ann_id')
  return orNotFound(store.announcements.find((a) => a.id === id), tr('Announcement not found'))
}

/** The announcement of the path as the caller's household may see it, else 404 as if it did not exist. */
function visibleAnnouncement(store: DemoStore, req: DemoRequest, home: DemoHousehold): DemoAnnouncement {
  const id = pathInt(req, 'ann_id')
  const now = store.now()
  // Visibility is part of the search, so a hidden announcement and an unknown id both end as
  // undefined and get the same 404.
  const found = store.announcements.find((a) => a.id === id && isAnnouncementVisibleTo(a, home, now))
  return orNotFound(found, tr('Announcement not found'))
}

function handleListAllAnnouncements(_req: DemoRequest, store: DemoStore): JsonMap[] {
  // One reading of the clock serves the whole list, so all statuses refer to the same moment.
  const now = store.now()
  return sortAnnouncements(store.announcements).map((a) => announcementJson(a, now, null))
}

/**
 * Every field is read and checked before an id is taken or anything is stored, so a refused
 * request leaves the store as it was. Keep new checks above the construction of the announcement.
 */
export function handleCreateAnnouncement(req: DemoRequest, store: DemoStore): JsonMap {
  const body = requireJsonBody(req)
  const category = isGiven(body, 'category') ? bodyTextStrict(req, 'category') : 'info'
  // The cast is for the type checker, which would not accept a plain string as argument to
  // includes on the literal tuple.
  if (!(ANNOUNCEMENT_CATEGORIES as readonly string[]).includes(category)) throwDemoError(422, 'Unknown category')
  const title = bodyTextStrict(req, 'title').trim()
  const text = bodyTextStrict(req, 'body').trim()
  if (title === '' || text === '') throwDemoError(422, 'Give the announcement a title and text')
  const now = store.now()
  const publishText = bodyTextStrict(req, 'publish_at')
  const publishAt = parseTimestamp(publishText)
  // "" and "null" mean "publish now"; anything else must be a time, or a typo would publish at once.
  if (publishAt === null && publishText.trim() !== '' && publishText.trim() !== 'null') {
    throwDemoError(422, 'The publication time must be a date and time')
  }
  const pinned = bodyBoolStrict(req, 'pinned', false)
  const push = bodyBoolStrict(req, 'push', true)
  const audience = isGiven(body, 'audience') ? bodyTextStrict(req, 'audience') : 'all'

  // A time in the past is kept as given: half an hour ago yields 'published' and sorts by that
  // earlier time. One hour ahead yields 'scheduled'.
  const when = publishAt ?? now
  const ann = new DemoAnnouncement({
    id: store.nextId('ann'),
    title,
    body: text,
    category,
    status: when.getTime() > now.getTime() ? 'scheduled' : 'published',
    audience,
    pinned,
    publish_at: when,
  })
  store.announcements.push(ann)
  // Both conditions must hold, so push true has no effect on a scheduled announcement.
  if (ann.status === 'published' && push) notify(store, tr('New announcement'), ann.title, null, 0)
  writeAudit(store, req.user, 'announcement.create', ann.title)
  return announcementJson(ann, now, null)
}

function handleEditAnnouncement(req: DemoRequest, store: DemoStore): JsonMap {
  // The lookup comes before the body is read, so an unknown id answers 404 whatever was sent.
  const ann = announcementById(store, req)
  const body = requireJsonBody(req)
  // Changes are collected first and applied together, so a bad value in a later field cannot leave
  // the announcement half edited.
  const changes: Partial<Record<'title' | 'body' | 'category' | 'audience', string>> = {}
  for (const key of ['title', 'body', 'category', 'audience'] as const) {
    if (isGiven(body, key)) changes[key] = bodyTextStrict(req, key)
  }
  // Unlike the text fields, a missing pinned does not keep the old value: it becomes false and
  // unpins.
  const pinned = bodyBoolStrict(req, 'pinned', false)
  // Only the four text fields can be in changes, so publish_at, the stored status, readers and
  // comments survive an edit.
  Object.assign(ann, changes)
  ann.pinned = pinned
  writeAudit(store, req.user, 'announcement.edit', ann.title)
  return announcementJson(ann, store.now(), null)
}

function handleDeleteAnnouncement(req: DemoRequest, store: DemoStore): JsonMap {
  const ann = announcementById(store, req)
  // The object came from this same array, so indexOf finds it; a result of -1 would make splice
  // remove the last entry.
  store.announcements.splice(store.announcements.indexOf(ann), 1)
  writeAudit(store, req.user, 'announcement.delete', String(ann.id))
  return { ok: true }
}

function handleListMyAnnouncements(req: DemoRequest, store: DemoStore): JsonMap[] {
  const home = requireCallerHousehold(store, req)
  const now = store.now()
  const mine = store.announcements.filter((a) => isAnnouncementVisibleTo(a, home, now))
  return sortAnnouncements(mine).map((a) => announcementJson(a, now, home.code))
}

function handleOpenAnnouncement(req: DemoRequest, store: DemoStore): JsonMap {
  const home = requireCallerHousehold(store, req)
  const ann = visibleAnnouncement(store, req, home)
  // Runs only after the visibility check, so a hidden announcement gains no reader. The test for
  // an existing code keeps read_count right when a second resident of the home opens it.
  if (!ann.readers.includes(home.code)) ann.readers.push(home.code)
  return announcementJson(ann, store.now(), home.code)
}

function handleCommentAnnouncement(req: DemoRequest, store: DemoStore): JsonMap {
  const home = requireCallerHousehold(store, req)
  // Visibility is settled before the text is read, so commenting on a hidden announcement gives
  // 404 even with an empty text.
  const ann = visibleAnnouncement(store, req, home)
  requireJsonBody(req)
  const text = bodyTextStrict(req, 'text').trim()
  if (text === '') throwDemoError(422, 'Write a comment first')
  const now = store.now()
  // The household is not added to readers, so commenting alone leaves the announcement unread.
  ann.comments.push({ code: home.code, text, ts: toIsoUtc(now) })
  return announcementJson(ann, now, home.code)
}
