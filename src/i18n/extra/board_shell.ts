// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  // A banner's button: the verb, where the core table has the state.
  'action|Open': 'Buka',
}
export default entries
