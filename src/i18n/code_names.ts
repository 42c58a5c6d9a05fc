import { indonesianCodeLabels } from './labels'

/** Indonesian names of the permission sections; the English edition shows the section key itself. */
const indonesianSections: ReadonlyMap<string, string> = new Map(Object.entries({
  dashboard: 'Ringkasan', households: 'Rumah tangga', letters: 'Surat', aspirations: 'Aspirasi', guests: 'Tamu',
  dues: 'Iuran', levies: 'Iuran khusus', treasury: 'Kas', reports: 'Laporan', ronda: 'Ronda',
  announcements: 'Pengumuman', polls: 'Jajak pendapat', contacts: 'Kontak', staff: 'Petugas', settings: 'Pengaturan',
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
