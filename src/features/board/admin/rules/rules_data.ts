/*
 * Loads the board settings and stores edited rules and categories. A save runs strictly in order,
 * settings first and then the categories, and reports how far it got instead of throwing. The
 * caller uses that outcome to decide whether to refresh, which makes the providers load again.
 */
import { boardAdminService } from '../../../../api/app_api'
import { invalidate, rulesMetaProvider, versionedProvider } from '../../../../app/kit'
import type { JsonMap } from '../../../../models'
import type { CategoryUpdate } from './rules_form'

export const boardSettingsProvider = versionedProvider('boardSettings', () => boardAdminService.fetchSettings())

export function reloadBoardSettings(): void {
  invalidate(boardSettingsProvider)
}

/** Every screen that reads the rules loads them again. */
export function refreshRules(): void {
  invalidate(boardSettingsProvider)
  invalidate(rulesMetaProvider)
}

/**
 * When settingsSaved is false, categoriesSaved is 0, because no category is sent before the
 * settings are stored. A null error means that everything was saved.
 */
export interface RulesSaveOutcome {
  readonly settingsSaved: boolean
  readonly categoriesSaved: number
  readonly error: unknown
}

/** The settings in one request, then each category in turn; the first failure ends it. */
export async function sendRulesAndFees(
  values: JsonMap,
  categories: readonly CategoryUpdate[],
  api: {
    saveSettings: (values: JsonMap) => Promise<unknown>
    putCategory: (key: string, body: CategoryUpdate['body']) => Promise<unknown>
  } = {
    saveSettings: (v) => boardAdminService.saveSettings(v),
    // Encoding keeps a key containing a slash or a space within one path segment.
    putCategory: (key, body) => boardAdminService.api.put(`/admin/categories/${encodeURIComponent(key)}`, body),
  },
): Promise<RulesSaveOutcome> {
  try {
    await api.saveSettings(values)
  } catch (error) {
    return { settingsSaved: false, categoriesSaved: 0, error }
  }
  let saved = 0
  // One request at a time, so the count always stands for the first entries of the list.
  for (const category of categories) {
    try {
      await api.putCategory(category.key, category.body)
    } catch (error) {
      return { settingsSaved: true, categoriesSaved: saved, error }
    }
    saved += 1
  }
  return { settingsSaved: true, categoriesSaved: saved, error: null }
}
