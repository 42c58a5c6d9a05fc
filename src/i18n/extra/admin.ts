// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Saved for {saved}; not saved: {rest}.': 'Tersimpan untuk {saved}; belum tersimpan: {rest}.',
  'Rules saved, and {n} of {m} categories.': 'Aturan tersimpan, beserta {n} dari {m} kategori.',
  'Loading': 'Memuat',
  'The image could not be read': 'Gambar tidak dapat dibaca',
  'Treas.': 'Bend.',
  'Secr.': 'Sekr.',
  'Preview for a fine': 'Pratinjau untuk denda',
  'Watch no-show fine': 'Denda tidak ronda',
}
export default entries
