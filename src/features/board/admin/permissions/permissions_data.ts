import { boardAdminService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'
import type { PermissionMatrix } from '../../../../models'

export const permissionsProvider = versionedProvider('permissions', () => boardAdminService.fetchPermissions())

export function refreshPermissions(): void {
  invalidate(permissionsProvider)
}

/** The roles the chair edits, in the order they are shown and saved. */
export const EDITABLE_ROLES = ['treasurer', 'secretary', 'security'] as const

/** Each editable role's sections, in the order listed, then in the order ticked. */
export type WorkingCopy = ReadonlyMap<string, readonly string[]>

export function workingCopyOf(matrix: PermissionMatrix): WorkingCopy {
  return new Map(EDITABLE_ROLES.map((role) => [role, [...new Set(matrix.roles[role] ?? [])]]))
}

/** Ticking adds the section last; unticking removes it, so ticking again moves it to the end. */
export function toggleSection(copy: WorkingCopy, role: string, section: string, on: boolean): WorkingCopy {
  const next = new Map(copy)
  const without = (copy.get(role) ?? []).filter((s) => s !== section)
  next.set(role, on ? [...without, section] : without)
  return next
}

export interface PermissionsSaveOutcome {
  readonly saved: readonly string[]
  readonly failed: { readonly role: string; readonly error: unknown } | null
  readonly notSent: readonly string[]
}

/** Saves the roles one after another; the first failure ends it, the roles before it stay saved. */
export async function savePermissionSets(
  copy: WorkingCopy,
  put: (role: string, sections: readonly string[]) => Promise<unknown> = (role, sections) =>
    boardAdminService.api.put(`/admin/permissions/${encodeURIComponent(role)}`, { sections: [...sections] }),
): Promise<PermissionsSaveOutcome> {
  const roles = [...copy.keys()]
  const saved: string[] = []
  for (const role of roles) {
    try {
      await put(role, copy.get(role) ?? [])
    } catch (error) {
      return { saved, failed: { role, error }, notSent: roles.slice(saved.length) }
    }
    saved.push(role)
  }
  return { saved, failed: null, notSent: [] }
}
