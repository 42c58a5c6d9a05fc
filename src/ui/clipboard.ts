import { tr } from '../i18n/tr'
import { showMessage, showSnack } from './feedback'

/**
 * Puts a text on the clipboard and waits for the browser to take it: the success text only then,
 * an error snack when it refuses (no permission, no secure page, no clipboard at all).
 */
export async function copyToClipboard(text: string, success: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard')
    await navigator.clipboard.writeText(text)
  } catch {
    showSnack(tr('Could not copy to the clipboard'), { error: true })
    return false
  }
  showMessage(success)
  return true
}
