// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  Tabs: 'Tab utama',
  // The home card's button opens the report the tile names; on a button a neighbour says what it does.
  'button|Open books': 'Lihat laporan',
}
export default entries
