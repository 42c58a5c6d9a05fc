// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Loading…': 'Memuat…',
  'Could not copy to the clipboard': 'Tidak bisa menyalin ke papan klip',
  'Could not start the action. Check your connection and try again.': 'Perintah ini belum bisa dijalankan. Periksa koneksi internet Anda, lalu coba lagi.',
  'Could not load this part of the app. Check your connection and try again.': 'Bagian aplikasi ini tidak bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
}
export default entries
