import { associationService } from '../../../api/app_api'
import { versionedProvider } from '../../../app/kit'

/** The help centre's questions and answers, in the board's order; the board's editor reloads it. */
export const faqProvider = versionedProvider('faq', () => associationService.fetchFaq(), { perUser: false })
