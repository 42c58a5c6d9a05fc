import { authProvider } from '../../../app/kit'
import type { ScreenContext } from '../../../ui/feedback'

/** Signs this device out. (Stand-in until the Me tab lands: it asks first.) */
export async function signOutFromDevice(_context: ScreenContext): Promise<void> {
  await authProvider().signOut()
}
