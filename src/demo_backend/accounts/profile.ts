/*
 * Handles the association's public profile, message templates, help entries, emergency contacts
 * and the audit list. The writing handlers read and check their input before touching the store,
 * since a refusal is thrown and nothing would undo a partial change. Most edits to the profile,
 * templates and contacts also write an audit entry, which the last route lists. The WhatsApp link
 * is derived from the stored number, so it changes together with it.
 */
import { tr } from '../../i18n/tr'
import { orNotFound, throwDemoError } from '../frame/errors'
import { writeAudit } from '../frame/journal'
import { bodyTextStrict, bodyWholeNumber, jsonBody, pathInt, queryInt, requireJsonBody } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoContact, DemoStore, JsonMap } from '../frame/store'

export const profileRoutes: RouteHandlers = {
  'GET /business-profile': handleGetBusinessProfile,
  'PUT /admin/business-profile': handleSaveBusinessProfile,
  'POST /admin/business-profile/logo': handleUploadLogo,
  'GET /admin/templates': handleListTemplates,
  'PUT /admin/templates/{key}': handleUpdateTemplate,
  'GET /help/faq': handleHelpFaq,
  'POST /admin/faq': handleCreateFaq,
  'PUT /admin/faq/{fid}': handleUpdateFaq,
  'DELETE /admin/faq/{fid}': handleDeleteFaq,
  'GET /contacts': handleListContacts,
  'POST /admin/contacts': handleCreateContact,
  'PUT /admin/contacts/{cid}': handleUpdateContact,
  'DELETE /admin/contacts/{cid}': handleDeleteContact,
  'GET /admin/audit': handleAuditLog,
}

/** The address that opens a chat with a number on the outside chat service; the digits follow it. */
export const CHAT_LINK_PREFIX = 'https://wa.me/'

/** The association's chat link for a number written in any form; "" when it has no digits. */
export function chatLinkFor(number: string): string {
  // `+1 (512) 555-0199` becomes 15125550199. Without any digit the result is empty rather than a
  // bare prefix that opens no chat.
  const digits = number.replace(/[^0-9]/g, '')
  return digits === '' ? '' : CHAT_LINK_PREFIX + digits
}

// ----- business profile -----

function handleGetBusinessProfile(_req: DemoRequest, store: DemoStore): JsonMap {
  return store.profile
}

/**
 * Anchored at both ends with exactly six digits, so the short form `#fff` is refused.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/

function isWebAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false
  // Tested before parsing because the URL parser also accepts forms such as `https:host`, which
  // lack the two slashes the error message asks for.
  if (!/^https?:\/\//i.test(value)) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

function isImageDataUrl(value: unknown): value is string {
  // Needs an image type, optional parameters such as `;base64`, and at least one character after
  // the comma. The content itself is not decoded.
  return typeof value === 'string' && /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*,./i.test(value)
}

/** The app opens these links, so they are "" or a web address, never another scheme. */
function checkLink(value: unknown): void {
  if (value !== '' && !isWebAddress(value)) throwDemoError(422, 'Links must be empty or start with http:// or https://')
}

function handleSaveBusinessProfile(req: DemoRequest, store: DemoStore): JsonMap {
  // All checks come before the loop that stores, so a refused profile leaves the old one whole.
  const body = requireJsonBody(req)
  const given = (key: string) => body[key] !== undefined && body[key] !== null
  if (!given('name') || bodyTextStrict(req, 'name').trim() === '') throwDemoError(422, 'Business name is required')
  for (const key of ['primary_color', 'accent_color']) {
    if (given(key) && !HEX_COLOUR.test(String(body[key]))) throwDemoError(422, 'Colours must be hex values like #c2410c')
  }
  // Asks whether the key is present, not whether it has a value: a missing link is skipped, but
  // null is checked and refused, unlike a null colour, which passes its check.
  if (Object.hasOwn(body, 'maps_url')) checkLink(body.maps_url)
  if (Object.hasOwn(body, 'socials')) {
    const socials = body.socials
    // Null and arrays also have the type `object` in JavaScript, so both are ruled out by name.
    if (typeof socials !== 'object' || socials === null || Array.isArray(socials)) {
      throwDemoError(422, '{field} must be an object', { field: 'socials' })
    }
    // Only the website must be a link; the other entries may be names or handles and are left
    // unchecked.
    if (Object.hasOwn(socials, 'website')) checkLink((socials as JsonMap).website)
  }
  if (Object.hasOwn(body, 'logo_url')) {
    const logo = body.logo_url
    if (logo !== '' && !isWebAddress(logo) && !isImageDataUrl(logo)) {
      throwDemoError(422, 'The logo must be empty, a web address or an image')
    }
  }

  for (const [key, value] of Object.entries(body)) {
    // Copies only keys the profile already has, so an unknown key in the body cannot add a field.
    // A sent `socials` object replaces the old one as a whole.
    if (Object.hasOwn(store.profile, key) && value !== undefined) store.profile[key] = value
  }
  // Must follow the loop, which may just have stored a number with signs and a link from the body.
  // Both are overwritten here, so the link cannot differ from the number.
  const whatsapp = String(store.profile.whatsapp).replace(/[^0-9]/g, '')
  store.profile.whatsapp = whatsapp
  store.profile.whatsapp_link = chatLinkFor(whatsapp)
  writeAudit(store, req.user, 'profile.save', String(store.profile.name))
  return store.profile
}

/** The in-app transport hands the picked image on as a data URL: the body itself or its "file". */
function handleUploadLogo(req: DemoRequest, store: DemoStore): { logo_url: unknown } {
  // A missing file gives undefined, which the image check below refuses as it does any other value
  // that is no text.
  const image = typeof req.body === 'string' ? req.body : jsonBody(req).file
  if (!isImageDataUrl(image)) throwDemoError(422, 'Choose an image to upload')
  store.profile.logo_url = image
  return { logo_url: store.profile.logo_url }
}

// ----- message templates -----

function handleListTemplates(_req: DemoRequest, store: DemoStore) {
  return store.templates.map((t) => ({ key: t.key, title: t.title, body: t.body, channel: t.channel }))
}

function handleUpdateTemplate(req: DemoRequest, store: DemoStore) {
  const key = req.params.key
  const template = orNotFound(store.templates.find((t) => t.key === key), tr('Template not found'))
  // The message is required on each update and stored untrimmed; title and channel keep their old
  // values when not sent. All three are read before the first assignment.
  const body = bodyTextStrict(req, 'body')
  if (body.trim() === '') throwDemoError(422, 'The message cannot be empty')
  const title = givenText(req, 'title')
  const channel = givenText(req, 'channel')
  if (title !== null) template.title = title
  template.body = body
  if (channel !== null) template.channel = channel
  writeAudit(store, req.user, 'template.edit', template.key)
  return { key: template.key, title: template.title, body: template.body, channel: template.channel }
}

/** The text of a body value that was sent and is not null; null when it was not given. */
function givenText(req: DemoRequest, key: string): string | null {
  const value = jsonBody(req)[key]
  // Null as a result means "leave it alone", which keeps it apart from an empty text that was
  // really sent.
  return value === undefined || value === null ? null : bodyTextStrict(req, key)
}

// ----- help centre -----

function handleHelpFaq(_req: DemoRequest, store: DemoStore) {
  return store.faq.map((f) => ({ id: f.id, question: f.question, answer: f.answer }))
}

function handleCreateFaq(req: DemoRequest, store: DemoStore): { id: number } {
  const question = bodyTextStrict(req, 'question')
  const answer = bodyTextStrict(req, 'answer')
  if (question.trim() === '' || answer.trim() === '') throwDemoError(422, 'A question and an answer are required')
  // Taken after the check, so a refused entry uses up no id.
  const id = store.nextId('faq')
  store.faq.push({ id, question, answer })
  return { id }
}

function handleUpdateFaq(req: DemoRequest, store: DemoStore): { id: number } {
  const id = pathInt(req, 'fid')
  const entry = orNotFound(store.faq.find((f) => f.id === id), tr('Not found'))
  // Both texts are read before either is stored, so a bad answer cannot leave a new question
  // behind.
  const question = givenText(req, 'question')
  const answer = givenText(req, 'answer')
  if (question !== null) entry.question = question
  if (answer !== null) entry.answer = answer
  return { id: entry.id }
}

function handleDeleteFaq(req: DemoRequest, store: DemoStore): { ok: true } {
  const id = pathInt(req, 'fid')
  // An unknown id filters out nothing and still answers ok, so deleting twice does no harm.
  store.faq = store.faq.filter((f) => f.id !== id)
  return { ok: true }
}

// ----- emergency contacts -----

export function contactJson(c: DemoContact) {
  return { id: c.id, name: c.name, type: c.type, phone: c.phone, role: c.role, note: c.note, sort: c.sort }
}

function handleListContacts(_req: DemoRequest, store: DemoStore) {
  // Sorts a copy, because `sort` works in place and would reorder the stored list. Contacts with
  // equal numbers keep the order they were added in.
  return [...store.contacts].sort((a, b) => a.sort - b.sort).map(contactJson)
}

function handleCreateContact(req: DemoRequest, store: DemoStore) {
  const name = bodyTextStrict(req, 'name').trim()
  const phone = bodyTextStrict(req, 'phone').trim()
  // Both texts are trimmed already, so spaces alone do not count; the phone needs two characters,
  // which lets short emergency numbers through.
  if (name === '' || phone.length < 2) throwDemoError(422, 'Name and phone are required')
  const type = givenText(req, 'type') ?? 'other'
  const role = bodyTextStrict(req, 'role')
  const note = bodyTextStrict(req, 'note')
  // Defaults to the count before the new one is added: with fourteen contacts it gets 14. A sent
  // fraction is cut, 2.7 to 2.
  const sort = bodyWholeNumber(req, 'sort', store.contacts.length)
  const contact: DemoContact = { id: store.nextId('contact'), name, type, phone, role, note, sort }
  store.contacts.push(contact)
  writeAudit(store, req.user, 'contact.create', name)
  return contactJson(contact)
}

const CONTACT_TEXT_KEYS = ['name', 'type', 'phone', 'role', 'note'] as const

function handleUpdateContact(req: DemoRequest, store: DemoStore) {
  const id = pathInt(req, 'cid')
  const contact = orNotFound(store.contacts.find((c) => c.id === id), tr('Contact not found'))
  // Collects the five texts first, with null for those not sent. Assigning inside this step would
  // leave earlier fields changed when a later one, or the sort, is refused.
  const texts = CONTACT_TEXT_KEYS.map((key) => [key, givenText(req, key)] as const)
  // The public list orders by it, so a sort that is no number is refused and a fraction cut.
  const sort = bodyWholeNumber(req, 'sort', contact.sort)
  for (const [key, value] of texts) if (value !== null) contact[key] = value
  contact.sort = sort
  return contactJson(contact)
}

function handleDeleteContact(req: DemoRequest, store: DemoStore): { ok: true } {
  const id = pathInt(req, 'cid')
  store.contacts = store.contacts.filter((c) => c.id !== id)
  return { ok: true }
}

// ----- audit log -----

function handleAuditLog(req: DemoRequest, store: DemoStore) {
  // 0 becomes 1, 9999 becomes 500, and a missing or unreadable limit becomes 100. The lower bound
  // matters for the slice below: `slice(-0)` equals `slice(0)` and would return the whole log.
  const limit = Math.min(500, Math.max(1, queryInt(req, 'limit') ?? 100))
  // New entries are appended, so the last ones are the newest. `slice` makes a copy, which lets
  // `reverse` run without turning the stored log around.
  return store.audit
    .slice(-limit)
    .reverse()
    .map((a) => ({ id: a.id, ts: a.ts, user: a.user, action: a.action, detail: a.detail }))
}
