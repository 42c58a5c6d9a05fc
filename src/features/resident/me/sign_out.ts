import { authProvider, type PageStack } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import { confirmAction } from '../../../ui/feedback'
import { type ScreenContext } from '../../../ui/busy'

/** Asks, then signs this device out and shows the sign-in page. */
export async function signOutFromDevice(context: ScreenContext, nav?: Pick<PageStack, 'go'>): Promise<void> {
  if (!(await confirmAction(tr('Sign out of this device?'), { confirmLabel: tr('Sign out') }))) return
  await authProvider().signOut()
  // The redirect of a signed-out session leads to the sign-in page as well; this covers a page kept on top.
  if (context.mounted) nav?.go('/login')
}
