import { randomBytes } from '@noble/hashes/utils.js'
import type { DemoStore, DemoUser, Edition } from './store'

export type TokenKind = 'access' | 'refresh' | 'challenge'

export interface IssuedToken {
  kind: TokenKind
  userId: number
  /** The account's user name when the token was issued: ids are not the same people in both editions. */
  username: string
  /** The edition of the store that issued it, where its session lives. */
  edition: Edition
  /** The session of an access or refresh token; null for a challenge. */
  sessionId: number | null
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

/** 256 bits from the platform's secure source, as header-safe base64url text. */
export function randomToken(): string {
  const bytes = randomBytes(32)
  let text = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6))
    for (let k = 0; k < chars; k++) text += BASE64URL[(n >> (18 - 6 * k)) & 63]
  }
  return text
}

/** The tokens issued by the account routes, shared by both editions. Tokens do not expire. */
export class TokenTable {
  readonly entries = new Map<string, IssuedToken>()

  /** `storeOf` gives an edition's store when it was made, for the sessions of that edition. */
  constructor(readonly storeOf: (edition: Edition) => DemoStore | undefined) {}

  /** A new token of the kind for the account of `store`; access and refresh tokens name their session. */
  issue(kind: TokenKind, store: DemoStore, user: DemoUser, sessionId: number | null = null): string {
    const token = randomToken()
    this.entries.set(token, { kind, userId: user.id, username: user.username, edition: store.edition, sessionId })
    return token
  }

  get(token: unknown): IssuedToken | undefined {
    return typeof token === 'string' ? this.entries.get(token) : undefined
  }

  remove(token: string): void {
    this.entries.delete(token)
  }

  /**
   * The account in `store` that a token of the kind stands for, active or not: none when the token
   * is unknown, of another kind, its session is revoked, or the account with its id in `store`
   * is not the one it was issued to (another user name).
   */
  accountOf(kind: TokenKind, token: unknown, store: DemoStore): DemoUser | null {
    const entry = this.get(token)
    if (!entry || entry.kind !== kind) return null
    if (entry.sessionId !== null) {
      const session = this.storeOf(entry.edition)?.sessions.find((s) => s.id === entry.sessionId)
      if (!session || session.revoked === true) return null
    }
    const user = store.users.find((u) => u.id === entry.userId)
    if (!user || user.username !== entry.username) return null
    return user
  }
}
