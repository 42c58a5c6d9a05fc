import { residentService } from '../../../api/app_api'
import { invalidate, versionedProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'

/** The residents' suggestions, newest first as the server sends them. */
export const aspirationsProvider = versionedProvider('aspirations', () => residentService.fetchAspirations())

/** After an upvote, a new suggestion and on pull-to-refresh; returns at once. */
export function refreshSuggestions(): void {
  invalidate(aspirationsProvider)
}

// The form's categories in chip order; the English key is what is stored and sent in every language.
const categoryLabels: Readonly<Record<string, () => string>> = {
  Lighting: () => tr('Lighting'),
  Drainage: () => tr('Drainage'),
  Security: () => tr('Security'),
  Cleanliness: () => tr('Cleanliness'),
  Roads: () => tr('Roads'),
  Neighbors: () => tr('Neighbors'),
  Other: () => tr('Other'),
}

export const suggestionCategories: readonly string[] = Object.keys(categoryLabels)

/** A form key in the app's language; any other stored text as stored, "General" when empty. */
export function suggestionCategoryLabel(category: string): string {
  if (category === '') return tr('General')
  return Object.hasOwn(categoryLabels, category) ? categoryLabels[category]() : category
}
