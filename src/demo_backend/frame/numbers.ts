/** Rounds halves away from zero (2.5 -> 3, -2.5 -> -3); Math.round would give -2. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x))
  return r === 0 ? 0 : r
}
