// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  Time: 'Jam',
  // The board's filter of letters just asked for, named as their chip is; new suggestions keep "Baru".
  'letter|New': 'Diajukan',
  'Pick a day from yesterday up to 90 days ahead': 'Pilih tanggal mulai kemarin sampai 90 hari ke depan',
  'One night less': 'Kurangi satu malam',
  'One night more': 'Tambah satu malam',
  'Could not copy the letter text': 'Teks surat tidak bisa disalin',
  // A pass's row holds the time the host gave, whatever the guest's state; "Akan datang" is the state.
  'pass|Expected': 'Perkiraan kedatangan',
  // English's row label names the unit; Indonesian says it with the number: "Lama menginap: 2 malam".
  'pass|Nights': 'Lama menginap',
  'pass|{n}': '{n} malam',
}
export default entries
