import { tr } from '../../../i18n/tr'

/** The greeting for an hour of the day (0 to 23), the device's local hour by default. */
export function greetingForHour(hour: number = new Date().getHours()): string {
  if (hour < 11) return tr('Good morning')
  if (hour < 15) return tr('Good afternoon')
  if (hour < 19) return tr('Good evening')
  return tr('Good night')
}

/** The full name up to its first space; all of it when it has none. */
export function firstNameOf(fullName: string): string {
  const space = fullName.indexOf(' ')
  return space < 0 ? fullName : fullName.slice(0, space)
}
