// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'What is happening?': 'Apa yang terjadi?',
}
export default entries
