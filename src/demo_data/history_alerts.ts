/*
 * Writes the last part of the sample history: alerts, incidents, notifications, reminders, a short
 * chat and the audit log. The contents come from fixed tables, and their times are offsets back
 * from the context's moment. Records get their ids as they are pushed, so tables that aren't in
 * time order are sorted first; the audit log instead is sorted after its ids are given. The
 * notifications quote the latest levy, announcement and poll, so those must exist before they are
 * made.
 */
import { periodStart, toIsoUtc } from '../demo_backend/frame/dates'
import { notify } from '../demo_backend/frame/journal'
import { householdByCode, pickEditionText } from '../demo_backend/frame/lookups'
import type { DemoAuditEntry } from '../demo_backend/frame/store'
import { statusLabelIn } from '../i18n/labels'
import { dayAt, earlier, inTimeOrder, plusDays, plusHours, sampleResidentHousehold, type HistoryContext } from './history_context'

/**
 * The order matches the text arguments of pickEditionText, so a pair can be spread straight into
 * the call.
 */
type Pair = readonly [english: string, indonesian: string]

// Oldest first, as every sample list below: the lists show the highest id first.
const sampleAlerts: readonly { code: string; kind: string; status: string; note: Pair; at: (now: Date) => Date }[] = [
  { code: 'A-03', kind: 'fire', status: 'resolved', note: ['Smoke from the kitchen, false alarm', 'Asap dapur, alarm palsu'], at: (now) => plusDays(now, -31) },
  { code: 'C-06', kind: 'medical', status: 'resolved', note: ['High fever', 'Demam tinggi'], at: (now) => plusDays(now, -12) },
  { code: 'D-05', kind: 'crime', status: 'active', note: ['Unknown person near the pump house', 'Orang tak dikenal dekat rumah pompa'], at: (now) => plusHours(now, -40 / 60) },
]

/**
 * The crime notification takes its text from here, so it stays the same as the alert's note. An
 * unknown code gives two empty strings.
 */
function sampleAlertNote(code: string): Pair {
  return sampleAlerts.find((a) => a.code === code)?.note ?? ['', '']
}

/** Three SOS alerts, the newest still active. */
export function seedSosAlerts(ctx: HistoryContext): void {
  const { store } = ctx
  for (const alert of sampleAlerts) {
    const home = householdByCode(store, alert.code)
    // The check comes before nextId, so a missing household uses up no id.
    if (!home) continue
    store.sos.push({
      id: store.nextId('sos'),
      household_id: home.id,
      kind: alert.kind,
      status: alert.status,
      note: pickEditionText(store, ...alert.note),
      created_at: toIsoUtc(alert.at(ctx.now)),
    })
  }
}

/**
 * This table isn't in time order; seedIncidents sorts it before giving out ids.
 */
const sampleIncidents: readonly { title: Pair; checkpoint: number; severity: string; status: string; hoursAgo: number }[] = [
  { title: ['Back fence breached', 'Pagar belakang dibobol'], checkpoint: 3, severity: 'high', status: 'open', hoursAgo: 48 },
  { title: ['Unknown motorbike parked', 'Motor tak dikenal parkir'], checkpoint: 4, severity: 'low', status: 'closed', hoursAgo: 144 },
  { title: ['Street light out at the playground', 'Lampu jalan mati di taman bermain'], checkpoint: 2, severity: 'mid', status: 'open', hoursAgo: 30 },
  { title: ['Gate left open overnight', 'Gerbang terbuka semalaman'], checkpoint: 0, severity: 'mid', status: 'closed', hoursAgo: 216 },
  { title: ['Stray dogs near the clubhouse', 'Anjing liar dekat balai warga'], checkpoint: 3, severity: 'low', status: 'closed', hoursAgo: 336 },
]

/** Five incidents the patrol reported, two still open. */
export function seedIncidents(ctx: HistoryContext): void {
  const { store } = ctx
  // Sorting by the computed time puts the largest hoursAgo first: 336, 216, 144, 48, 30. The stray
  // dogs thus get the lowest id and the street light the highest.
  for (const incident of inTimeOrder(sampleIncidents, (i) => plusHours(ctx.now, -i.hoursAgo))) {
    store.incidents.push({
      id: store.nextId('incident'),
      title: pickEditionText(store, ...incident.title),
      checkpoint: incident.checkpoint,
      severity: incident.severity,
      status: incident.status,
      created_at: toIsoUtc(plusHours(ctx.now, -incident.hoursAgo)),
    })
  }
}

/** Notifications for the board roles, for the sample resident and for every household. */
export function seedNotifications(ctx: HistoryContext): void {
  const { store, now } = ctx
  const t = (english: string, indonesian: string) => pickEditionText(store, english, indonesian)
  // Null when the sample household isn't in the store.
  const resident = householdByCode(store, sampleResidentHousehold)?.id ?? null
  const hoursAgo = (h: number) => plusHours(now, -h)
  // Gives an empty text for an empty list, which is what would happen if this step ran before the
  // levies, announcements and polls were made.
  const lastTitle = (list: readonly { title: string }[]) => list[list.length - 1]?.title ?? ''
  // The billing run's notice is dated 08:00 on the first; before that hour on the first it would lie ahead.
  const duesIssuedAt = earlier(dayAt(periodStart(ctx.period), 0, 8), now)

  // A notice for a board role has a null household; one for residents has a null role and either a
  // household id or 0, which stands for every household. The last column is the time, used for
  // sorting and as the notice's date. At 06:30 on 1 April, the dues notice is dated 06:30 and not
  // 08:00.
  const notices: readonly [title: string, body: string, role: string | null, household: number | null, at: Date][] = [
    [t('Transfer proofs waiting', 'Bukti transfer menunggu'), t('Proofs need review', 'Ada bukti yang perlu diperiksa'), 'treasurer', null, hoursAgo(5)],
    [t('New letter request', 'Permintaan surat baru'), t('A resident asked for a letter', 'Seorang warga meminta surat'), 'secretary', null, hoursAgo(9)],
    [t('New suggestion', 'Saran baru'), t('A new report needs a reply', 'Laporan baru perlu ditanggapi'), 'admin', null, hoursAgo(12)],
    ['SOS crime', pickEditionText(store, ...sampleAlertNote('D-05')), 'security', null, hoursAgo(40 / 60)],
    [t('Guest expected', 'Tamu akan datang'), t('Guests are on the list for tonight', 'Ada tamu dalam daftar malam ini'), 'security', null, hoursAgo(2)],
    [t('New special assessment', 'Iuran khusus baru'), lastTitle(store.levies), null, resident, plusDays(now, -12)],
    [t('Dues issued', 'Tagihan iuran terbit'), ctx.period, null, 0, duesIssuedAt],
    [t('Swap request', 'Permintaan tukar ronda'), t('A neighbor asked you to cover a shift', 'Tetangga meminta Anda menggantikan ronda'), null, resident, hoursAgo(5)],
    [t('New announcement', 'Pengumuman baru'), lastTitle(store.announcements), null, 0, plusDays(now, -2)],
    [t('New poll', 'Jajak pendapat baru'), lastTitle(store.polls), null, 0, plusDays(now, -6)],
    [t('Your report was updated', 'Laporan Anda diperbarui'), `ASP-003: ${statusLabelIn(store.edition, 'progress')}`, null, resident, plusDays(now, -3)],
  ]
  // Oldest first: the feed lists the highest id first, and the read marker counts on ids growing with time.
  for (const [title, body, role, household, at] of inTimeOrder(notices, (n) => n[4])) notify(store, title, body, role, household, at)
}

/** Reminders sent to three late payers: household position, template, days ago. */
const sampleReminders = [
  [3, 'due-soon', 2],
  [9, 'overdue', 4],
  [13, 'overdue', 6],
] as const

/**
 * The times are sorted oldest first, so the reminder of six days ago gets the lowest id and that
 * of two days ago the highest. The position is a zero-based index into store.households, not an
 * id.
 */
export function seedReminders(ctx: HistoryContext): void {
  const { store } = ctx
  for (const [position, template, daysAgo] of inTimeOrder(sampleReminders, (r) => plusDays(ctx.now, -r[2]))) {
    const home = store.households[position]
    // A store with too few households just gets fewer reminders, without a gap in the ids.
    if (!home) continue
    store.reminders.push({
      id: store.nextId('reminder'),
      household: home.id,
      template,
      channel: 'wa',
      text: '',
      created_at: toIsoUtc(plusDays(ctx.now, -daysAgo)),
    })
  }
}

/** The sample resident's question to the board and the board's answer three minutes later. */
export function seedSupportChat(ctx: HistoryContext): void {
  const { store } = ctx
  const home = householdByCode(store, sampleResidentHousehold)
  // Without the sample household there is nobody to hold the conversation, so no chat is written.
  if (!home) return
  // The answer's time is counted from this one: 3 / 60 of an hour is three minutes, so the reply
  // can't come before the question.
  const askedAt = plusDays(ctx.now, -4)
  const messages = [
    { fromResident: true, at: askedAt, text: pickEditionText(store, 'Hello, how do I pay the special assessment?', 'Halo, bagaimana cara membayar iuran khusus?') },
    {
      fromResident: false,
      at: plusHours(askedAt, 3 / 60),
      text: pickEditionText(
        store,
        'Open Dues, then Special levies, and pick a payment method. The receipt appears at once.',
        'Buka Iuran, lalu Iuran khusus, dan pilih metode bayar. Kuitansi muncul seketika.',
      ),
    },
  ]
  // The array is already in time order, which gives the question the lower id.
  for (const m of messages) {
    store.chat.push({ id: store.nextId('chat'), household_id: home.id, from_resident: m.fromResident, text: m.text, created_at: toIsoUtc(m.at) })
  }
}

const sampleAuditActions = [
  'auth.login', 'payment.verify', 'letter.issue', 'announcement.create', 'ronda.attendance', 'levy.create',
  'guest.in', 'poll.create', 'billing.run', 'payment.cash', 'ledger.out', 'permission.change',
] as const

/**
 * The times are ISO strings written by the same function, so comparing them as text puts them in
 * order of time.
 */
function compareAuditTs(a: DemoAuditEntry, b: DemoAuditEntry): number {
  return a.ts < b.ts ? -1 : a.ts > b.ts ? 1 : 0
}

/** Thirty entries of the board's work, nine hours apart, then the whole log in time order. */
export function seedAudit(ctx: HistoryContext): void {
  const { store } = ctx
  // With no users the list is empty, l % 0 is NaN and the lookup gives undefined, so the entries
  // below are signed 'system'.
  const names = store.users.slice(0, 5).map((u) => u.full_name)
  const homes = store.households
  // Goes back in time: l = 0 is 3 hours ago, l = 1 is 12 and l = 29 is 264, which is 11 days.
  // Every third entry names a household, picked in steps of five; with 40 homes, l = 9 gives 45 %
  // 40 = 5. The length check keeps an empty list from being read.
  for (let l = 0; l < 30; l++) {
    store.audit.push({
      id: store.nextId('audit'),
      ts: toIsoUtc(plusHours(ctx.now, -(9 * l + 3))),
      user: names[l % names.length] ?? 'system',
      action: sampleAuditActions[l % sampleAuditActions.length],
      detail: l % 3 === 0 && homes.length > 0 ? homes[(5 * l) % homes.length].code : '',
    })
  }
  // The loop pushed the newest entry first, so the log has to be turned round. Sorting the whole
  // list also puts entries that were there before in their place; the ids stay as given.
  store.audit.sort(compareAuditTs)
}
