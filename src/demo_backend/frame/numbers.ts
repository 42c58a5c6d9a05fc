/** The largest money amount a request may give: sums of many stay well inside exact whole-number arithmetic. */
export const MAX_AMOUNT = 1_000_000_000_000

/** Rounds halves away from zero (2.5 -> 3, -2.5 -> -3); Math.round would give -2. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x))
  return r === 0 ? 0 : r
}

/**
 * `part` of `whole` in percent, rounded half away from zero; 0 when `whole` is below 1. Multiplying before
 * dividing keeps exact halves exact: 23 of 40 is 57.5 and gives 58, where 23 / 40 * 100 gives 57.49999999999999.
 */
export function percentOf(part: number, whole: number): number {
  if (whole < 1) return 0
  const magnitude = Math.abs(part)
  const twice = 200 * magnitude + whole
  // Whole numbers divide exactly while they stay safe; beyond that the quotient is far from any half.
  const rounded = Number.isSafeInteger(twice) && Number.isSafeInteger(whole) ? Math.floor(twice / (2 * whole)) : Math.round((magnitude * 100) / whole)
  return part < 0 && rounded !== 0 ? -rounded : rounded
}
