// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Could not copy to the clipboard': 'Tidak bisa menyalin ke papan klip',
  Tone: 'Nada',
}
export default entries
