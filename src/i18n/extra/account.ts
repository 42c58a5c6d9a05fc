// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Could not copy to the clipboard': 'Tidak dapat menyalin ke papan klip',
  'At most 6 vehicles per home': 'Paling banyak 6 kendaraan per rumah',
  'Remove {plate}': 'Hapus {plate}',
}
export default entries
