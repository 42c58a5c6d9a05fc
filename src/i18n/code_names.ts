import { indonesianCodeLabels } from './labels'

/** Indonesian names of the permission sections; the English edition shows the section key itself. */
const indonesianSections: ReadonlyMap<string, string> = new Map(Object.entries({
  dashboard: 'Ringkasan', households: 'Rumah tangga', letters: 'Permintaan surat', aspirations: 'Saran dan laporan', guests: 'Buku tamu',
  dues: 'Iuran dan pembayaran', levies: 'Iuran khusus', treasury: 'Buku kas', reports: 'Laporan', ronda: 'Ronda',
  announcements: 'Pengumuman', polls: 'Jajak pendapat', contacts: 'Kontak darurat', staff: 'Pengguna dan hak akses', settings: 'Pengaturan dan aturan',
}))

/** What a step of a letter's life does to it, as the Indonesian refusal's closing verb. */
const indonesianLetterActions: ReadonlyMap<string, string> = new Map(Object.entries({
  review: 'ditinjau', approve: 'disetujui', reject: 'ditolak', issue: 'diterbitkan',
}))

// Stored and refused texts of the Indonesian edition name codes in Indonesian; the English edition keeps the raw code.
function nameIn(language: string, code: string, names: ReadonlyMap<string, string>): string {
  return language === 'id' ? (names.get(code) ?? code) : code
}

/** A permission section as a text of the given language names it. */
export function sectionName(language: string, section: string): string {
  return nameIn(language, section, indonesianSections)
}

/** A status code as a text of the given language names it. */
export function statusName(language: string, status: string): string {
  return nameIn(language, status, indonesianCodeLabels)
}

/** A step of a letter's life as a refusal of the given language names it. */
export function letterActionName(language: string, action: string): string {
  return nameIn(language, action, indonesianLetterActions)
}
