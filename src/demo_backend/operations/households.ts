/*
 * Serves the household routes: the board lists, creates, edits, exempts and imports homes, while
 * residents see and change their own home and its members. Board handlers find a home by the id in
 * the path or by its code, resident handlers by the signed-in caller. The small readers check the
 * request and throw a demo error on a bad value, so handlers collect the fields first and touch
 * the shared store afterwards. Creating a home, or changing its watch group by an edit, also
 * rebuilds the watch duties, which must happen once the store holds the new values.
 */
import { lettersBlockedFor } from '../finance/arrears'
import { throwDemoError } from '../frame/errors'
import { today } from '../frame/dates'
import { writeAudit } from '../frame/journal'
import { emailUsedOutsideHome, householdByCode, householdById, requireCallerHousehold, signInKey } from '../frame/lookups'
import { bodyList, bodyTextOr, bodyTextStrict, bodyWholeNumber, jsonBody, pathInt, queryText, textOf } from '../frame/readers'
import { invoiceJson, monthlyFeeOf } from '../finance/invoices'
import { householdJson } from '../finance/household_view'
import { paymentJson } from '../finance/payments'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoHousehold, DemoHouseholdMember, type DemoFeeCategory, type DemoStore, type JsonMap } from '../frame/store'
import { attendanceRateOf, rebuildWatchDuties } from './watch'
import { withoutFormulaGuard } from '../../shared/csv_formula'

/**
 * A name in braces is the key its handler passes to pathInt, so the two have to be renamed
 * together.
 */
export const householdsRoutes: RouteHandlers = {
  'GET /admin/households': handleListHouseholds,
  'POST /admin/households': handleCreateHousehold,
  'GET /admin/households/{hid}': handleHouseholdDetail,
  'PUT /admin/households/{hid}': handleUpdateHousehold,
  'POST /admin/households/{hid}/exempt': handleExemptHousehold,
  'POST /admin/households/import': handleImportHouseholds,
  'GET /me/household': handleMyHousehold,
  'PUT /me/household': handleUpdateMyHousehold,
  'POST /me/members': handleAddMember,
  'DELETE /me/members/{member_id}': handleRemoveMember,
}

/**
 * isHouseholdStatus tests against this list, so a status added here is accepted by create, edit
 * and import at once.
 */
export const HOUSEHOLD_STATUSES = ['owner', 'tenant', 'vacant'] as const
/** Relations a resident may add; the head comes with the household. */
export const MEMBER_RELATIONS = ['spouse', 'child', 'parent', 'relative'] as const
/**
 * Plates past the sixth are dropped without an error when a resident saves the list.
 */
const MAX_PLATES = 6

/** The store's category with exactly this key, else the first category. */
export function categoryByKey(store: DemoStore, key: string): DemoFeeCategory {
  // An unknown key is no error here, so callers never see a refusal for a mistyped category. This
  // relies on the store holding at least one category.
  return store.categories.find((c) => c.key === key) ?? store.categories[0]
}

/**
 * Throws rather than returning null, so callers can use the home without a check of their own.
 */
export function requireHousehold(store: DemoStore, id: number): DemoHousehold {
  return householdById(store, id) ?? throwDemoError(404, 'Household not found')
}

/** The block letter, "-", and the number padded to two digits (B-07; 123 stays 123). */
export function householdCodeOf(block: string, number: number): string {
  return `${block}-${String(number).padStart(2, '0')}`
}

export function memberJson(member: DemoHouseholdMember): JsonMap {
  return { id: member.id, name: member.name, relation: member.relation, age: member.age }
}

/** The household view with its members and the watch attendance. */
export function householdDetailJson(store: DemoStore, home: DemoHousehold): JsonMap {
  return { ...householdJson(store, home), members: home.members.map(memberJson), ronda_attendance: attendanceRateOf(store, home.code) }
}

/**
 * The field names match what the DemoHousehold constructor takes, because addHousehold spreads
 * this object straight into it.
 */
interface NewHousehold {
  block: string
  number: number
  code: string
  head_name: string
  phone: string
  email: string
  address: string
  category: DemoFeeCategory
  status: string
  ronda_group: number
}

/** Appends a household with its head member (aged 40) and the sample payer class "ontime". */
function addHousehold(store: DemoStore, fields: NewHousehold): DemoHousehold {
  const home = new DemoHousehold({ id: store.nextId('hh'), ...fields, since: today(store) })
  // The head gets a member entry of its own, and handleRemoveMember refuses to delete it.
  home.members.push(new DemoHouseholdMember(store.nextId('member'), fields.head_name, 'head', 40))
  store.households.push(home)
  store.payerClasses.set(home.id, 'ontime')
  return home
}

/**
 * An explicit null counts as not given, the same as a missing key; an empty list counts as given.
 */
function isGiven(req: DemoRequest, key: string): boolean {
  const value = jsonBody(req)[key]
  return value !== undefined && value !== null
}

/**
 * Trimming comes before the test, so a name made of blanks is refused and the stored name has no
 * outer blanks.
 */
function requireHeadName(req: DemoRequest): string {
  const name = bodyTextStrict(req, 'head_name').trim()
  if (name === '') throwDemoError(422, 'Name is required')
  return name
}

// The gate, the dues and the rota read these two fields, so a value outside their range is refused.
function readStatus(req: DemoRequest, fallback: string): string {
  // The fallback goes through the same check as a sent value.
  const status = bodyTextOr(req, 'status', fallback)
  if (!isHouseholdStatus(status)) throwDemoError(422, 'Unknown status')
  return status
}

/**
 * Both ends are allowed, and 0 is what a new home gets when no group is sent.
 */
function readWatchGroup(req: DemoRequest, fallback: number): number {
  const group = bodyWholeNumber(req, 'ronda_group', fallback)
  if (group < 0 || group > 7) throwDemoError(422, 'Choose a group from 0 to 7')
  return group
}

function handleListHouseholds(req: DemoRequest, store: DemoStore): unknown {
  const q = (queryText(req, 'q') ?? '').toLowerCase()
  const status = queryText(req, 'status') ?? ''
  const block = queryText(req, 'block') ?? ''
  // The four texts are joined with spaces into one lower-case string, so a search can run across a
  // field border: "q-01 quinn" finds home Q-01 headed by Quinn. An empty filter lets every home
  // through, while status and block must match exactly, including case.
  return store.households
    .filter((h) => q === '' || [h.code, h.head_name, h.address, h.phone].join(' ').toLowerCase().includes(q))
    .filter((h) => status === '' || h.status === status)
    .filter((h) => block === '' || h.block === block)
    .map((h) => householdJson(store, h))
}

function handleHouseholdDetail(req: DemoRequest, store: DemoStore): unknown {
  const home = requireHousehold(store, pathInt(req, 'hid'))
  // filter has already made a new array, so the in-place sort leaves the order of store.invoices
  // alone. The 12 with the latest due dates are kept.
  const invoices = store.invoices
    .filter((i) => i.household === home)
    .sort((a, b) => b.due_date.getTime() - a.due_date.getTime())
    .slice(0, 12)
  // Nothing is sorted here: reversing puts the entries stored last in front, so the result depends
  // on payments being appended in order.
  const payments = store.payments.filter((p) => p.household === home).reverse().slice(0, 8)
  return {
    ...householdDetailJson(store, home),
    invoices: invoices.map((i) => invoiceJson(store, i)),
    payments: payments.map(paymentJson),
  }
}

/** The home's e-mail as sent, else as it was; 409 when it would also find accounts or a home outside it. */
function readHomeEmail(req: DemoRequest, store: DemoStore, home: DemoHousehold | null): string {
  const email = bodyTextOr(req, 'email', home?.email ?? '')
  // Comparing sign-in keys rather than raw text means an edit that leaves the key unchanged skips
  // the search. A new home has nothing to compare with and is checked each time.
  const changed = home === null || signInKey(email) !== signInKey(home.email)
  if (changed && emailUsedOutsideHome(store, email, home?.id ?? null)) throwDemoError(409, 'Email already in use')
  return email
}

function handleCreateHousehold(req: DemoRequest, store: DemoStore): unknown {
  const block = bodyTextStrict(req, 'block').toUpperCase()
  // A missing number becomes 0, which the next test refuses together with negative ones. The block
  // was put in upper case first, so "q" passes as "Q".
  const number = bodyWholeNumber(req, 'number', 0)
  if (!/^[A-Z]$/.test(block) || number <= 0) throwDemoError(422, 'Choose a block letter and a house number')
  const headName = requireHeadName(req)
  const code = householdCodeOf(block, number)
  // The check uses the finished code, the same form the import looks up, so both routes agree on
  // what a duplicate is.
  if (householdByCode(store, code)) throwDemoError(409, 'That house number already exists')
  const address = bodyTextStrict(req, 'address')
  // All fields are read before anything is stored: a refused e-mail, status or group throws while
  // this object is built, before addHousehold draws an id.
  const fields: NewHousehold = {
    block,
    number,
    code,
    head_name: headName,
    phone: bodyTextStrict(req, 'phone'),
    email: readHomeEmail(req, store, null),
    address: address !== '' ? address : code,
    category: categoryByKey(store, bodyTextOr(req, 'category', 'std')),
    status: readStatus(req, 'owner'),
    ronda_group: readWatchGroup(req, 0),
  }

  const home = addHousehold(store, fields)
  // The rebuild gets only the store, so the new home has to be in it by now.
  rebuildWatchDuties(store)
  writeAudit(store, req.user, 'household.create', code)
  return householdDetailJson(store, home)
}

function handleUpdateHousehold(req: DemoRequest, store: DemoStore): unknown {
  const home = requireHousehold(store, pathInt(req, 'hid'))
  // The head name must be sent with every edit, while the fields read with a fallback keep the
  // home's present value when left out.
  const headName = requireHeadName(req)
  const phone = bodyTextOr(req, 'phone', home.phone)
  const email = readHomeEmail(req, store, home)
  const status = readStatus(req, home.status)
  const group = readWatchGroup(req, home.ronda_group)
  const category = categoryByKey(store, bodyTextOr(req, 'category', home.category.key))
  const address = bodyTextStrict(req, 'address')

  // Has to be worked out before Object.assign overwrites the old group; afterwards the two would
  // be equal and the duties would not be rebuilt.
  const groupChanged = group !== home.ronda_group
  Object.assign(home, { head_name: headName, phone, email, status, ronda_group: group, category })
  // An empty address means "leave it", so an edit cannot blank the address.
  if (address !== '') home.address = address
  if (groupChanged) rebuildWatchDuties(store)
  writeAudit(store, req.user, 'household.edit', home.code)
  return householdDetailJson(store, home)
}

function handleExemptHousehold(req: DemoRequest, store: DemoStore): unknown {
  const home = requireHousehold(store, pathInt(req, 'hid'))
  // Only the JSON value true grants the exemption. Anything else, such as the text "true" or a
  // missing field, lifts it.
  const exempt = jsonBody(req).exempt === true
  const reason = bodyTextStrict(req, 'reason')
  if (exempt && reason.trim() === '') throwDemoError(422, 'A reason is required to waive dues')

  home.exempt = exempt
  home.exempt_reason = exempt ? reason : ''
  if (exempt) {
    // Only open monthly invoices of this home become waived; other kinds and statuses stay as they
    // are. Lifting the exemption later does not reopen them, since this loop runs only when it is
    // granted.
    for (const invoice of store.invoices) {
      if (invoice.household === home && invoice.kind === 'monthly' && invoice.status === 'open') invoice.status = 'waived'
    }
  }
  writeAudit(store, req.user, exempt ? 'household.waive' : 'household.unwaive', home.code)
  return householdDetailJson(store, home)
}

/**
 * One checked row of the import. The code, block and number are valid, but the key and status are
 * still raw text that handleImportHouseholds resolves.
 */
interface ImportLine {
  code: string
  block: string
  number: number
  name: string
  phone: string
  key: string
  status: string
}

interface CsvRecord {
  /** The line the record starts on, counting the header as line 1. */
  line: number
  fields: string[]
}

/**
 * Splits the text into records of fields. A field that starts with a double quote is read as
 * RFC 4180 has it (commas and line breaks inside, "" for a quote) and kept exactly; any other
 * field is the text up to the next comma, trimmed, so plain lines read as they always did.
 */
function readCsvRecords(text: string): CsvRecord[] {
  const records: CsvRecord[] = []
  let line = 1
  let at = 0
  // The limit is inclusive so that an empty text still gives one record, holding a single empty
  // field. After the last record the step past its end moves beyond the length and stops the loop.
  while (at <= text.length) {
    const start = line
    const fields: string[] = []
    for (;;) {
      // Blanks before a field are skipped so that a quote after a comma and a space still opens a
      // quoted field.
      while (text[at] === ' ' || text[at] === '\t') at++
      let field = ''
      if (text[at] === '"') {
        at++
        for (;;) {
          // The error names the line the record began on, because the text may run out many lines
          // after the quote was opened.
          if (at >= text.length) throwDemoError(422, 'A quoted field is not closed on line {line}', { line: start })
          const ch = text[at]
          // The doubled quote must be tested before the single one, or it would end the field. The
          // input "a ""b""" is read as a "b".
          if (ch === '"' && text[at + 1] === '"') {
            field += '"'
            at += 2
          } else if (ch === '"') {
            at++
            break
          } else {
            // Line breaks inside quotes are counted too, so later records still report their true
            // line.
            if (ch === '\n') line++
            field += ch
            at++
          }
        }
        // Whatever stands between the closing quote and the comma is kept, as a lenient reader does.
        let rest = ''
        while (at < text.length && text[at] !== ',' && text[at] !== '\n') rest += text[at++]
        // The text after the closing quote is joined on without its outer blanks: "ab" c followed
        // by a comma gives abc. With CRLF line ends the carriage return is dropped here.
        field += rest.replace(/\r$/, '').trim()
      } else {
        while (at < text.length && text[at] !== ',' && text[at] !== '\n') field += text[at++]
        field = field.trim()
      }
      fields.push(withoutFormulaGuard(field))
      // Only a comma leads to another field; a line break or the end of the text finishes the
      // record.
      if (text[at] !== ',') break
      at++
    }
    records.push({ line: start, fields })
    at++
    line++
  }
  return records
}

/** One data record of the import; null for one to skip; throws 422 naming the line for a bad code. */
function readImportLine({ fields, line }: CsvRecord): ImportLine | null {
  // Blank lines arrive as one empty field and are skipped here, as is a row without a household
  // id.
  if (fields.length < 2 || fields[0] === '') return null
  const id = fields[0].toUpperCase()
  const m = /^([A-Z])-(\d+)$/.exec(id)
  const number = m ? Number(m[2]) : 0
  // The safe-integer test refuses digit runs too long for a number to hold exactly. A valid id is
  // then rebuilt from its parts, so "b-007" becomes number 7 and code B-07, and matches a home
  // stored as B-07.
  if (!m || !Number.isSafeInteger(number) || number < 1) {
    throwDemoError(422, 'Invalid household id on line {line}: {id}', { line, id })
  }
  return {
    code: householdCodeOf(m[1], number),
    block: m[1],
    number,
    name: fields[1] ?? '',
    phone: fields[2] ?? '',
    key: fields[3] ? fields[3] : 'std',
    status: fields[4] ?? '',
  }
}

function isHouseholdStatus(status: string): boolean {
  return (HOUSEHOLD_STATUSES as readonly string[]).includes(status)
}

/** Reads every line first and stores nothing when one is bad; then adds or updates, with one audit entry. */
function handleImportHouseholds(req: DemoRequest, store: DemoStore): unknown {
  // Trimming removes blank lines before the header, and slice then drops the header unread. The
  // mapping runs over all the rows before the loop below, so a bad id throws while the store is
  // still unchanged.
  const rows = readCsvRecords(bodyTextStrict(req, 'csv_text').trim())
    .slice(1)
    .map(readImportLine)
    .filter((row): row is ImportLine => row !== null)

  let added = 0
  let updated = 0
  // Each row sees the homes added by earlier ones, so a code listed twice counts as one added and
  // one updated.
  for (const row of rows) {
    const category = categoryByKey(store, row.key)
    const home = householdByCode(store, row.code)
    if (home) {
      if (row.name !== '') home.head_name = row.name
      if (row.phone !== '') home.phone = row.phone
      // Empty name and phone cells keep the old values, but the category is always set: a row
      // without a key moves the home to "std". An unknown status is ignored here, where the edit
      // route would refuse it.
      home.category = category
      if (isHouseholdStatus(row.status)) home.status = row.status
      updated++
    } else {
      addHousehold(store, {
        block: row.block,
        number: row.number,
        code: row.code,
        head_name: row.name,
        phone: row.phone,
        email: '',
        address: row.code,
        category,
        status: isHouseholdStatus(row.status) ? row.status : 'owner',
        ronda_group: 0,
      })
      added++
    }
  }
  writeAudit(store, req.user, 'household.import', `${added} new, ${updated} updated`)
  return { added, updated }
}

function handleMyHousehold(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  // The blocked flag comes from the same function that handleRequestLetter uses to refuse a
  // request, so the two agree.
  return { ...householdDetailJson(store, home), letters_blocked: lettersBlockedFor(store, home), category_fee: monthlyFeeOf(store, home) }
}

function handleUpdateMyHousehold(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const phone = bodyTextOr(req, 'phone', home.phone)
  const email = readHomeEmail(req, store, home)
  // Leaving plates out keeps the old list; sending them replaces it whole.
  const plates = isGiven(req, 'plates') ? bodyList(req, 'plates').slice(0, MAX_PLATES).map((p) => textOf(p).toUpperCase()) : home.plates

  Object.assign(home, { phone, email, plates })
  writeAudit(store, req.user, 'household.contact', home.code)
  return householdDetailJson(store, home)
}

function handleAddMember(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const relation = bodyTextOr(req, 'relation', 'child')
  // "head" is not among the allowed relations, so a resident cannot add a second head.
  if (!(MEMBER_RELATIONS as readonly string[]).includes(relation)) throwDemoError(422, 'Unknown relation')
  const name = bodyTextStrict(req, 'name').trim()
  if (name === '') throwDemoError(422, 'Name is required')
  const age = bodyWholeNumber(req, 'age', 0)

  const member = new DemoHouseholdMember(store.nextId('member'), name, relation, age)
  home.members.push(member)
  return memberJson(member)
}

function handleRemoveMember(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const id = pathInt(req, 'member_id')
  // The search covers only the caller's own members, so the id of someone in another home gives
  // 404.
  const member = home.members.find((m) => m.id === id)
  if (!member) return throwDemoError(404, 'Member not found')
  if (member.relation === 'head') throwDemoError(409, 'The head of the household cannot be removed')
  home.members = home.members.filter((m) => m !== member)
  return { ok: true }
}
