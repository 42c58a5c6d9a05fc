// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'At most 6 vehicles per home': 'Paling banyak 6 kendaraan per rumah',
  'Remove {plate}': 'Hapus {plate}',
  // A day of the office hours that the board stored as "closed".
  closed: 'Tutup',
  // The device of a session that named none.
  app: 'Aplikasi',
}
export default entries
