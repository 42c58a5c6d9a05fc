import { currentLanguageCode, tr, trIn } from './tr'

/** Indonesian labels of status and kind codes, used only in the Indonesian edition. */
export const indonesianCodeLabels: ReadonlyMap<string, string> = new Map(Object.entries({
  absent: 'Tidak hadir', accepted: 'Diterima', ack: 'Ditanggapi',
  active: 'Aktif', admin: 'Ketua', admin_cost: 'Administrasi',
  approved: 'Disetujui', asked: 'Diminta', bank: 'Bank',
  business: 'Surat keterangan usaha', cancelled: 'Dibatalkan', card: 'Kartu',
  cash: 'Tunai', child: 'Anak', clean: 'Kebersihan',
  closed: 'Ditutup', crime: 'Kriminal', dashboard: 'Ringkasan',
  declined: 'Ditolak', delivery: 'Paket / kurir', denied: 'Ditolak',
  domicile: 'Surat keterangan domisili', donation: 'Sumbangan', done: 'Selesai',
  draft: 'Draf', 'due-soon': 'Pengingat jatuh tempo', dues: 'Iuran',
  emergency: 'Darurat', event: 'Acara', ewallet: 'Dompet digital',
  excused: 'Izin', expected: 'Akan datang', expired: 'Kedaluwarsa',
  failed: 'Gagal', finance: 'Keuangan', fine: 'Denda',
  fines: 'Denda', fire: 'Kebakaran', fixed: 'Wajib',
  fri: 'Jumat', guard: 'Keamanan', head: 'Kepala keluarga',
  high: 'Tinggi', in: 'Sedang berkunjung', in_transit: 'Dalam perjalanan',
  inactive: 'Nonaktif', info: 'Informasi', issued: 'Diterbitkan',
  ktp: 'Surat pengantar KTP / KK', levy: 'Iuran khusus', low: 'Rendah',
  medical: 'Medis', mid: 'Sedang', mon: 'Senin',
  monthly: 'Bulanan', move: 'Surat pindah / datang', new: 'Baru',
  ok: 'OK', open: 'Terbuka', other: 'Lainnya',
  out: 'Sudah keluar', overdue: 'Terlambat', overnight: 'Menginap',
  owner: 'Pemilik', paid: 'Lunas', parent: 'Orang tua',
  partial: 'Sebagian', pending: 'Menunggu', planned: 'Terjadwal',
  power: 'Listrik', present: 'Hadir', progress: 'Dalam proses',
  published: 'Terbit', qris: 'QRIS', rejected: 'Ditolak',
  relative: 'Kerabat', repair: 'Perbaikan', resident: 'Warga',
  resolved: 'Selesai', review: 'Ditinjau', rt: 'Pengurus',
  sat: 'Sabtu', scheduled: 'Terjadwal', secretary: 'Sekretaris',
  security: 'Koordinator ronda', service: 'Servis / tukang', skck: 'Surat pengantar SKCK',
  sktm: 'Surat keterangan tidak mampu (SKTM)', social: 'Sosial', spouse: 'Pasangan',
  sub: 'Pengganti', submitted: 'Diajukan', sun: 'Minggu',
  tenant: 'Penyewa', thu: 'Kamis', transfer: 'Transfer bank',
  treasurer: 'Bendahara', tue: 'Selasa', urgent: 'Mendesak',
  utility: 'Utilitas', va: 'Virtual account', vacant: 'Kosong',
  verified: 'Terverifikasi', visit: 'Bertamu', void: 'Dibatalkan',
  voluntary: 'Sukarela', wa: 'WhatsApp', waived: 'Dibebaskan',
  wed: 'Rabu',
}))

/** English labels of the codes whose label is not what `humanizeKey` makes of them. */
export const englishCodeLabels: ReadonlyMap<string, string> = new Map(Object.entries({
  ack: 'Acknowledged', progress: 'In progress',
  va: 'Virtual account', ewallet: 'E-wallet',
  qris: 'Mobile QR', in: 'On site',
  out: 'Left', sub: 'Substitute',
  mid: 'Medium', asked: 'Asked',
  review: 'In review', dashboard: 'Overview',
  mon: 'Monday', tue: 'Tuesday',
  wed: 'Wednesday', thu: 'Thursday',
  fri: 'Friday', sat: 'Saturday',
  sun: 'Sunday', rt: 'Board',
  wa: 'WhatsApp', 'due-soon': 'Due soon reminder',
  overdue: 'Overdue',
}))

/** "in_transit" gives "In transit", "payment.verify" gives "Payment verify". */
export function humanizeKey(text: string): string {
  if (text === '') return text
  const spaced = text.replaceAll('_', ' ').replaceAll('.', ' ')
  return spaced[0].toUpperCase() + spaced.slice(1)
}

/** The label of any status or kind code. Final: it does not pass through `tr`. */
export function statusLabel(code: string): string {
  return statusLabelIn(currentLanguageCode(), code)
}

/** The label of a status or kind code in the given language, for texts stored in that language. */
export function statusLabelIn(language: string, code: string): string {
  if (language === 'id') {
    const label = indonesianCodeLabels.get(code)
    if (label !== undefined) return label
  }
  return englishCodeLabels.get(code) ?? humanizeKey(code)
}

/** Which template a sent reminder used, named as the templates page names it. */
export function reminderTemplateLabel(template: string): string {
  return template === 'overdue' ? trIn('reminder', 'Overdue') : statusLabel(template)
}

/** An invoice's state: an open invoice is one still to be paid, which Indonesian words apart from an open poll. */
export function invoiceStateLabel(state: string): string {
  return state === 'open' ? trIn('invoice', 'Open') : statusLabel(state)
}

/** The dues rules' names as the rules page shows them, by setting key (English, through `tr`). */
export const RULE_NAMES: Readonly<Record<string, string>> = {
  due_day: 'Dues are due on day (1-28)',
  grace_days: 'Grace period (days)',
  late_cap: 'Late fee cap (months)',
  letter_block: 'Letters blocked above (months of arrears)',
  late_fee: 'Late fee per overdue month',
  ronda_fine: 'Fine for a missed watch',
  sub_fee: 'Paid substitute for a watch',
  vacant_pct: 'Vacant homes pay (%)',
  swap_ahead: 'Swap notice (days ahead)',
  public_report: 'Publish the public treasury report',
  prepay_free: 'One free month when prepaying 12 months',
  auto_remind: 'Automatic reminders before the due date',
}

/** A setting's name as the rules page shows it; a key the page does not show stays the key. */
export function ruleName(key: string): string {
  const name = RULE_NAMES[key]
  return name === undefined ? key : tr(name)
}

/** A labeller of one family of codes: its own English labels through `tr`, others by `statusLabel`. */
function familyLabeller(labels: Readonly<Record<string, string>>): (code: string) => string {
  const known = new Map(Object.entries(labels))
  return (code) => {
    const english = known.get(code)
    return english === undefined ? statusLabel(code) : tr(english)
  }
}

export const roleLabel = familyLabeller({
  admin: 'Chair',
  treasurer: 'Treasurer',
  secretary: 'Secretary',
  security: 'Watch captain',
  resident: 'Resident',
})

export const expenseCategoryLabel = familyLabeller({
  clean: 'Cleaning staff',
  guard: 'Security and watch',
  power: 'Street lighting',
  repair: 'Repairs and upkeep',
  admin: 'Administration',
  social: 'Social support',
  event: 'Community events',
})

export const incomeCategoryLabel = familyLabeller({
  dues: 'Monthly dues',
  levy: 'Special levies',
  donation: 'Donations',
  fines: 'Fines and late fees',
  other: 'Other income',
})

const methodLabel = familyLabeller({
  cash: 'Cash to the treasurer',
  qris: 'Mobile QR',
  va: 'Virtual account',
  ewallet: 'E-wallet',
  card: 'Card',
  transfer: 'Bank transfer',
})

export function paymentMethodLabel(code: string): string {
  // The Indonesian edition keeps the scheme's own name rather than a translation.
  if (code === 'qris' && currentLanguageCode() === 'id') return 'QRIS'
  return methodLabel(code)
}

export const memberRelationLabel = familyLabeller({
  head: 'Head of household',
  spouse: 'Spouse',
  child: 'Child',
  parent: 'Parent',
  relative: 'Relative',
})

export const occupancyLabel = familyLabeller({
  owner: 'Owner',
  tenant: 'Tenant',
  vacant: 'Vacant',
})

/** The four parts of a monthly due, in order. */
export function duesPartLabels(): string[] {
  return ['Cleaning and trash', 'Security and watch', 'Community fund', 'Reserve fund'].map((t) => tr(t))
}

export type PaymentMethodIconName = 'banknotes' | 'qr' | 'bank' | 'wallet' | 'upload' | 'card'

/** Which icon stands for a payment method; the card icon for "card" and any unknown method. */
export function paymentMethodIconName(code: string): PaymentMethodIconName {
  switch (code) {
    case 'cash': return 'banknotes'
    case 'qris': return 'qr'
    case 'va': return 'bank'
    case 'ewallet': return 'wallet'
    case 'transfer': return 'upload'
    default: return 'card'
  }
}

/** Who a levy or a notice is for: every home, or one block. */
export function blockAudienceOptions(): Array<readonly [string, string]> {
  return [['all', tr('All homes')], ['A', tr('Block A')], ['B', tr('Block B')], ['C', tr('Block C')], ['D', tr('Block D')]]
}
