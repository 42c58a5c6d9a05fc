// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Pinned': 'Disematkan',
  'Unread': 'Belum dibaca',
  'Your vote': 'Pilihan Anda',
  'Support this suggestion': 'Dukung saran ini',
}
export default entries
