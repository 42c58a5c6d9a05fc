// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  Tone: 'Nada',
  // The firm reminder's tone, beside "Ramah"; "Terlambat" is an invoice's state, not a tone.
  'tone|Overdue': 'Tegas',
  // A sent reminder names its template as the templates page does.
  'reminder|Overdue': 'Pengingat tunggakan',
}
export default entries
