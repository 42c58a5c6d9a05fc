// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'A range can span at most {days} days': 'Rentang paling panjang {days} hari',
}
export default entries
