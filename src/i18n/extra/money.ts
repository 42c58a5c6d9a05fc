// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Select {title}': 'Pilih {title}',
  'CVC': 'CVC',
  'Payment code': 'Kode pembayaran',
  // An invoice's state, where polls and levies keep the core table's "Terbuka".
  'invoice|Open': 'Belum dibayar',
  // A compulsory levy counts the homes that paid, not donors.
  'fixed levy|Contributors': 'Sudah bayar',
}
export default entries
