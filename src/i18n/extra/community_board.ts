// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  '{field}: that many days go past the year 9999': '{field}: jumlah hari itu melewati tahun 9999',
}
export default entries
