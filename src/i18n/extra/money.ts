// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Select {title}': 'Pilih {title}',
  'CVC': 'CVC',
  'Could not copy to the clipboard': 'Tidak bisa menyalin ke papan klip',
  'Payment code': 'Kode pembayaran',
}
export default entries
