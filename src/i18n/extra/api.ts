// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'The sign-in reply holds no tokens': 'Balasan masuk tidak memuat token',
  'The server sent an unexpected reply': 'Server mengirim balasan yang tidak terduga',
}
export default entries
