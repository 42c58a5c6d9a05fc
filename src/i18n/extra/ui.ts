// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Loading…': 'Memuat…',
  'Could not copy to the clipboard': 'Tidak bisa menyalin ke papan klip',
}
export default entries
