/*
 * Fills a demo store with gate guests, letter requests, notices, polls and suggestions, dated
 * relative to the context's one moment. Each exported function takes the edition's seed rows, adds
 * authors, voters or hosts drawn from the context's actors, and pushes finished records onto the
 * store's lists. They don't call one another, but they draw from the same store generator, so
 * their order and the number of draws each makes decide what later steps produce. Where order
 * counts in the result, a sort settles it: letters are numbered after all are stored, suggestions
 * are sorted before they get ids.
 */
import { toIsoUtc } from '../demo_backend/frame/dates'
import { householdByCode, pickEditionText } from '../demo_backend/frame/lookups'
import { letterNoOf } from '../demo_backend/operations/letters'
import { DEFAULT_QUORUM } from '../demo_backend/community/polls'
import { DemoAnnouncement, DemoAspiration, DemoGuest, DemoLetter, DemoPoll, DemoRandom, seedOf, type DemoHousehold, type DemoStore } from '../demo_backend/frame/store'
import { aspirationNo } from '../demo_backend/community/suggestions'
import { isIndonesian, seedRowOf } from './editions'
import { dayAt, inTimeOrder, plusDays, plusHours, pickRandom, sampleResidentHousehold, type HistoryContext } from './history_context'
import { samplePhone } from './households'

/**
 * Read by the guest's position in the edition's name list, so the list of names must not outgrow
 * these 32 entries; a 33rd guest would have an undefined purpose.
 */
const sampleGuestPurposes = [
  'visit', 'visit', 'visit', 'service', 'visit', 'delivery', 'service', 'overnight',
  'visit', 'visit', 'delivery', 'visit', 'overnight', 'visit', 'delivery', 'service',
  'visit', 'visit', 'event', 'overnight', 'delivery', 'service', 'service', 'service',
  'event', 'visit', 'service', 'overnight', 'visit', 'service', 'service', 'overnight',
] as const

/** The pass letters of the generated guests, no "I". */
const GUEST_CODE_LETTERS = 'ABCDEFGHJK'
const GUEST_OPERATORS = ['12', '13', '21', '52', '57', '81']

/**
 * A guest's state together with the times that fit it: "expected", "denied" and "cancelled" have
 * neither time, "in" has only inAt, "out" has both.
 */
interface GuestTimes {
  status: string
  expected: Date
  inAt: Date | null
  outAt: Date | null
}

/**
 * Places guest j by position alone, without a draw, so the states come out the same on each run.
 * The order of the tests matters: 6 has to be caught before the j <= 7 branch, which would
 * otherwise put that guest inside.
 */
function guestTimes(ctx: HistoryContext, j: number): GuestTimes {
  const { now, today } = ctx
  if (j <= 3) return { status: 'expected', expected: plusHours(now, j + 1), inAt: null, outAt: null }
  if (j === 6) return { status: 'expected', expected: plusHours(now, 7), inAt: null, outAt: null }
  if (j <= 7) {
    // Guests 4 and 5 came in 1 and 2 hours ago. Guest 7 came 27 hours ago, which fits its
    // "overnight" purpose and the (7 % 3) + 1 = 2 nights it is given.
    const expected = plusHours(now, j === 7 ? -27 : -(j - 3))
    return { status: 'in', expected, inAt: expected, outAt: null }
  }
  // Three guests share a day from guest 10 on: 10 to 12 give 1, 13 gives 2, 31 gives 8. For 8 and
  // 9 the truncated quotient is zero, so they fall on yesterday too.
  const daysBack = 1 + Math.trunc((j - 10) / 3)
  // The hour runs from 9 to 16, so a two-hour stay ends by 18:00 on an earlier day and no
  // departure lies ahead of now.
  const expected = dayAt(today, -daysBack, (j % 8) + 9)
  if (j === 8 || j === 9) return { status: j === 8 ? 'denied' : 'cancelled', expected, inAt: null, outAt: null }
  return { status: 'out', expected, inAt: expected, outAt: plusHours(expected, 2) }
}

/** Plate letters as issued: no I, O or Q. */
const PLATE_LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ'

/**
 * The plate's number comes from the store's generator; its letters from a generator of their own, so the draws
 * that the rest of the history makes stay where they were.
 */
function guestPlate(ctx: HistoryContext, letters: DemoRandom): string {
  // Taken from the store's generator only when a plate is asked for, so changing which guests have
  // plates shifts all the store's later draws.
  const n = 1000 + ctx.store.random.int(9000)
  const draw = (count: number) => Array.from({ length: count }, () => letters.pick([...PLATE_LETTERS])).join('')
  return isIndonesian(ctx.store) ? `D ${n} ${draw(1 + letters.int(3))}` : `TX ${draw(3)}-${n}`
}

/** 32 guests of the gate's log, then three of the sample resident's. */
export function seedGuests(ctx: HistoryContext): void {
  const { store } = ctx
  // Made once per run and seeded from the edition, then passed to each plate; making it inside the
  // loop would restart the same letters for every guest.
  const plateLetters = new DemoRandom(seedOf(store.edition) + 1)
  seedRowOf(store).guestNames.forEach((name, j) => {
    const household = pickRandom(ctx, ctx.actors)
    const times = guestTimes(ctx, j)
    const id = store.nextId('guest')
    // The step of 37 keeps the codes apart: guest 0 gets GPA1000, guest 31 gets GPB2147. The fixed
    // codes further down, such as GPB2468, lie above that range.
    const code = `GP${GUEST_CODE_LETTERS[j % 10]}${1000 + 37 * j}`
    const phone = j % 3 !== 0 ? samplePhone(store, GUEST_OPERATORS) : ''
    const purpose = sampleGuestPurposes[j]
    // A delivery has a plate, and so does every fourth guest whatever the purpose: guest 5 by the
    // first test, guest 4 (a visit) by the second.
    const plate = purpose === 'delivery' || j % 4 === 0 ? guestPlate(ctx, plateLetters) : ''
    store.guests.push(new DemoGuest({
      id, code, name, phone, plate, purpose, note: '', household,
      nights: purpose === 'overnight' ? (j % 3) + 1 : 0,
      status: times.status, expected_at: times.expected, in_at: times.inAt, out_at: times.outAt,
    }))
  })

  const home = householdByCode(store, sampleResidentHousehold)
  // Leaves the whole function, so anything added below runs only in a store that has the sample
  // resident's home.
  if (!home) return
  // Here id is the edition flag, not a record id as in the loop above.
  const id = isIndonesian(store)
  const threeDaysAgo = plusHours(ctx.now, -72)
  store.guests.push(
    new DemoGuest({
      id: store.nextId('guest'), code: 'GPB2468', name: id ? 'Tante Rini Wijaya' : 'Aunt Carol Carter',
      phone: samplePhone(store), plate: id ? 'D 2719 KLA' : 'TX RMB-4172', purpose: 'overnight', note: '',
      household: home, nights: 2, status: 'expected', expected_at: dayAt(ctx.today, 1, 14),
    }),
    new DemoGuest({
      id: store.nextId('guest'), code: 'GPB3579', name: pickEditionText(store, 'Grocery delivery', 'Kurir belanja'),
      purpose: 'delivery', note: '', household: home, status: 'expected', expected_at: plusHours(ctx.now, 3),
    }),
    new DemoGuest({
      id: store.nextId('guest'), code: 'GPB4680', name: id ? 'Tukang ledeng Pak Darto' : 'Plumber Rick Alvarez',
      purpose: 'service', note: '', household: home, status: 'out',
      expected_at: threeDaysAgo, in_at: threeDaysAgo, out_at: plusHours(ctx.now, -70),
    }),
  )
}

/** Statuses of the first twelve generated letters; every later one is issued. */
const sampleLetterStatuses = [
  'submitted', 'submitted', 'submitted', 'submitted', 'review', 'review', 'review',
  'approved', 'approved', 'approved', 'rejected', 'rejected',
] as const
/** The home behind on dues whose requests were turned down. */
const REFUSED_HOME = 'A-07'

/** 26 letter requests in every state, then two of the sample resident's; the issued ones numbered by issue date. */
export function seedLetters(ctx: HistoryContext): void {
  const { store, now } = ctx
  const row = seedRowOf(store)
  const refused = householdByCode(store, REFUSED_HOME)
  const arrearsNote = pickEditionText(store, 'More than 2 months of arrears', 'Menunggak lebih dari 2 bulan')
  for (let j = 0; j < 26; j++) {
    // Requests 10 and 11 are the rejected ones and go to the refused home without a draw. If that
    // home doesn't exist they fall back to a random actor, which costs two more draws.
    const household: DemoHousehold = (j === 10 || j === 11) && refused ? refused : pickRandom(ctx, ctx.actors)
    const status: string = sampleLetterStatuses[j] ?? 'issued'
    // Two spacings: requests 0 to 11 lie 0 to 22 days back, two days apart, and the issued ones
    // from 12 on lie 10, 15, up to 75 days back. The second starts at 10 so that issuing a day
    // later is still in the past.
    const requested = plusDays(now, -(j <= 11 ? 2 * j : 5 * j - 50))
    const issued = status === 'issued' ? plusDays(requested, 1) : null
    store.letters.push(new DemoLetter({
      id: store.nextId('letter'), household, type: row.letters[j % 7], purpose: row.letterPurposes[j % 12], status,
      note: status === 'rejected' ? arrearsNote : '',
      requested_at: requested, issued_at: issued,
    }))
  }

  const home = householdByCode(store, sampleResidentHousehold)
  if (home) {
    const issued = plusDays(now, -20)
    store.letters.push(
      new DemoLetter({
        id: store.nextId('letter'), household: home, type: 'domicile', purpose: row.letterPurposes[0], status: 'issued',
        requested_at: plusDays(issued, -1), issued_at: issued,
      }),
      new DemoLetter({
        id: store.nextId('letter'), household: home, type: 'ktp', purpose: row.letterPurposes[1], status: 'review',
        requested_at: plusDays(now, -2),
      }),
    )
  }
  // Has to come after both pushes, because the resident's issued letter takes its place among the
  // others. Issued 20 days ago, it follows the 11 letters issued 24 to 74 days ago and becomes
  // number 12 of 15.
  numberIssuedLetters(store)
}

/** Numbers the issued letters from 1 in the order they were issued, as the desk numbers each new one after them. */
function numberIssuedLetters(store: DemoStore): void {
  // Pairing each letter with its date drops the unissued ones and gives the sort a date that can't
  // be null. The sort works on this new array, so the store's own order stays as it was.
  const issued = store.letters.flatMap((l) => (l.issued_at ? [[l, l.issued_at] as const] : [])).sort(([, a], [, b]) => a.getTime() - b.getTime())
  issued.forEach(([letter, at], n) => {
    // The count runs on through all issued letters; it doesn't restart with a new month or year.
    letter.number = letterNoOf(store, n + 1, at)
  })
}

const MAX_READERS = 30

/** The notices with their readers, comments on the four newest, and one still to be published. */
export function seedAnnouncements(ctx: HistoryContext): void {
  const { store, now } = ctx
  const r = store.random
  const thanks = pickEditionText(store, 'Thank you for the update, see you there.', 'Terima kasih infonya, sampai jumpa di sana.')
  const askSchedule = pickEditionText(store, 'Could the schedule be shared in the group chat as well?', 'Mohon jadwalnya dibagikan juga di grup WhatsApp.')
  seedRowOf(store).ann.forEach(([title, body, category, daysAgo, pinned], j) => {
    const publishAt = plusDays(now, -daysAgo)
    // The filter makes one draw for each household before the list is cut, so changing MAX_READERS
    // leaves later draws alone. The cut keeps the homes that come first in the household list.
    const readers = store.households.filter(() => r.fraction() < 0.7).map((h) => h.code).slice(0, MAX_READERS)
    // Goes by row position, so the seed rows must list the newest notices first. The fourth row
    // reads actors[8], so at least nine actors are needed.
    const comments = j <= 3
      ? [
          { code: ctx.actors[j].code, text: thanks, ts: toIsoUtc(plusHours(publishAt, 3)) },
          { code: ctx.actors[j + 5].code, text: askSchedule, ts: toIsoUtc(plusHours(publishAt, 6)) },
        ]
      : []
    store.announcements.push(new DemoAnnouncement({
      id: store.nextId('ann'), title, body, category, status: 'published', audience: 'all', pinned: pinned === 1,
      publish_at: publishAt, readers, comments,
    }))
  })
  store.announcements.push(new DemoAnnouncement({
    id: store.nextId('ann'),
    title: pickEditionText(store, 'Next month health day', 'Hari kesehatan bulan depan'),
    body: pickEditionText(store, 'Scheduled announcement.', 'Pengumuman terjadwal.'),
    category: 'event', status: 'scheduled', publish_at: plusDays(now, 1),
  }))
}

/** Six polls, two still open, each voted on by a shuffled share of the homes. */
export function seedPolls(ctx: HistoryContext): void {
  const { store } = ctx
  const r = store.random
  for (const row of seedRowOf(store).polls) {
    // A share larger than the number of actors simply takes them all.
    const voters = r.shuffle(ctx.actors).slice(0, row.votes)
    const votes: Record<string, number> = {}
    // Stores the index of the chosen option under the home's code, which limits a home to one
    // vote. Reordering a row's options changes what the votes mean.
    for (const home of voters) votes[home.code] = r.int(row.opts.length)
    store.polls.push(new DemoPoll({
      id: store.nextId('poll'), title: row.t, description: row.d, options: [...row.opts], quorum: DEFAULT_QUORUM,
      status: row.st, end_at: plusDays(ctx.now, row.end), votes,
    }))
  }
}

/** The residents' suggestions; the third is the sample resident's, and every one past "new" has the board's reply. */
export function seedSuggestions(ctx: HistoryContext): void {
  const { store } = ctx
  const r = store.random
  const resident = householdByCode(store, sampleResidentHousehold)
  const board = pickEditionText(store, 'Board', 'Pengurus')
  const reply = pickEditionText(store, 'Logged and being followed up.', 'Sudah dicatat dan sedang ditindaklanjuti.')
  // Drawn in the rows' order, then stored oldest first; each keeps the number of its row.
  const drawn = seedRowOf(store).asp.map(([title, description, category, status, daysAgo], j) => {
    // The third row makes no author draw when the resident's home exists.
    const author = j === 2 && resident ? resident : pickRandom(ctx, ctx.actors)
    const createdAt = plusDays(ctx.now, -daysAgo)
    // One draw per actor for each suggestion, about 15 % of them in favour.
    const upvoters = ctx.actors.filter(() => r.fraction() < 0.15).map((h) => h.code)
    return { household_id: author.id, no: aspirationNo(j + 1), title, description, category, status, created_at: createdAt, upvoters }
  })
  // Ids are handed out in this sorted order, so the newest suggestion has the highest id, while
  // its number still comes from its row.
  for (const asp of inTimeOrder(drawn, (a) => a.created_at)) {
    store.aspirations.push(new DemoAspiration({
      ...asp, id: store.nextId('asp'), location: '',
      comments: asp.status === 'new' ? [] : [{ by: board, text: reply, ts: toIsoUtc(plusHours(asp.created_at, 5)) }],
    }))
  }
}
