import { toIsoUtc } from './dates'
import type { DemoAuditEntry, DemoNotification, DemoStore, DemoUser } from './store'

// What the back end records: the audit trail and the notifications.

/** The name an action is recorded under: the full name, the user name when that is empty, "system" for no one. */
export function actorName(user: DemoUser | null | undefined): string {
  if (!user) return 'system'
  return typeof user.full_name === 'string' && user.full_name !== '' ? user.full_name : user.username
}

/** Appends an audit entry under the actor's name. */
export function writeAudit(store: DemoStore, user: DemoUser | null | undefined, action: string, detail: string): DemoAuditEntry {
  const entry: DemoAuditEntry = { id: store.nextId('audit'), ts: toIsoUtc(store.now()), user: actorName(user), action, detail }
  store.audit.push(entry)
  return entry
}

/** Appends a notification for a role, a household (0 = every household), or both; now when no time is given. */
export function notify(
  store: DemoStore,
  title: string,
  body: string,
  role: string | null = null,
  householdId: number | null = null,
  createdAt: Date | null = null,
): DemoNotification {
  const entry: DemoNotification = {
    id: store.nextId('notif'),
    title,
    body,
    link: '',
    role,
    household_id: householdId,
    user_id: null,
    created_at: toIsoUtc(createdAt ?? store.now()),
  }
  store.notifications.push(entry)
  return entry
}
