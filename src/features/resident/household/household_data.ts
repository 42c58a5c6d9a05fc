import { invalidate, myHouseholdProvider } from '../../../app/kit'
import { asInt, type JsonMap } from '../../../models/json'

/** The back end keeps only the first six plates, so a seventh would vanish after "Saved". */
export const MAX_PLATES = 6

export function refreshHousehold(): void {
  invalidate(myHouseholdProvider)
}

/** A member's age as a whole number; text that does not read as one counts as 0. */
export function memberAge(member: JsonMap): number {
  return asInt(member.age)
}

/** The plates left after removing one: every entry equal to it goes. */
export function platesWithout(plates: readonly string[], plate: string): string[] {
  return plates.filter((p) => p !== plate)
}
