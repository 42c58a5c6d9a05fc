// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'A quoted field is not closed on line {line}': 'Tanda kutip pada baris {line} tidak ditutup',
  'No arrears': 'Tidak ada tunggakan',
  'Enter a real date as YYYY-MM-DD, or leave it empty for today': 'Isi tanggal yang benar dengan format YYYY-MM-DD, atau kosongkan untuk hari ini',
}
export default entries
