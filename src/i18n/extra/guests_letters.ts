// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  Time: 'Jam',
  // The board's filter of letters just asked for, named as their chip is; new suggestions keep "Baru".
  'letter|New': 'Diajukan',
  'Pick a day from yesterday up to 90 days ahead': 'Pilih tanggal mulai kemarin sampai 90 hari ke depan',
  'One night less': 'Kurangi satu malam',
  'One night more': 'Tambah satu malam',
  'Could not copy the letter text': 'Teks surat tidak bisa disalin',
}
export default entries
