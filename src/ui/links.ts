import { plainSpaces } from '../i18n/formats'

/** The chat service's address that opens a chat with a number; the back end builds the association's link from the same. */
export const CHAT_LINK_BASE = 'https://wa.me/'

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/** A chat link to the phone's digits, with the message prefilled when there is one. */
export function whatsAppLink(phone: string, message = ''): string {
  const digits = phone.replace(/[^0-9]/g, '')
  const text = message === '' ? '' : `?text=${encodeURIComponent(plainSpaces(message))}`
  return CHAT_LINK_BASE + digits + text
}

/** Only web pages, calls, mail and chats leave the app; other schemes could run code or reach local files. */
export function isOpenableLink(url: string): boolean {
  if (url.startsWith(CHAT_LINK_BASE)) return true
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol.toLowerCase())
  } catch {
    return false
  }
}
