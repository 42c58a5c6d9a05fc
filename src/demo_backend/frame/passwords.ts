import { scrypt } from '@noble/hashes/scrypt.js'
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js'

/** The scrypt cost of a password that a person sets: about 50-100 ms here. */
export const FULL_COST: ScryptCost = { N: 1 << 14, r: 6, p: 1 }
/** The cost of the public sample passwords, so a store is built in a few milliseconds. */
export const SAMPLE_COST: ScryptCost = { N: 16, r: 1, p: 1 }

export interface ScryptCost {
  N: number
  r: number
  p: number
}

const KEY_LENGTH = 32

/** "scrypt$N$r$p$salt$key", salt and key in hex, so a hash carries what checks it. */
export function hashPassword(password: string, cost: ScryptCost = FULL_COST): string {
  const salt = randomBytes(16)
  const key = scrypt(password, salt, { ...cost, dkLen: KEY_LENGTH })
  return ['scrypt', cost.N, cost.r, cost.p, bytesToHex(salt), bytesToHex(key)].join('$')
}

interface ParsedHash {
  cost: ScryptCost
  salt: Uint8Array
  key: Uint8Array
}

function parseHash(stored: unknown): ParsedHash | null {
  if (typeof stored !== 'string') return null
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null
  if (N < 2 || (N & (N - 1)) !== 0) return null
  if (!/^[0-9a-f]+$/.test(parts[4]) || !/^[0-9a-f]{64}$/.test(parts[5])) return null
  return { cost: { N, r, p }, salt: hexToBytes(parts[4]), key: hexToBytes(parts[5]) }
}

/** Whether the password is the one whose hash the account keeps; any malformed hash matches nothing. */
export function passwordMatches(user: { password?: unknown }, password: string): boolean {
  const parsed = parseHash(user.password)
  if (!parsed) return false
  const key = scrypt(password, parsed.salt, { ...parsed.cost, dkLen: KEY_LENGTH })
  let diff = 0
  for (let i = 0; i < KEY_LENGTH; i++) diff |= key[i] ^ parsed.key[i]
  return diff === 0
}

/** True when the stored hash was made at less than the full cost and should be made again. */
export function needsRehash(stored: unknown): boolean {
  const parsed = parseHash(stored)
  if (!parsed) return true
  const { N, r, p } = parsed.cost
  return N * r * p < FULL_COST.N * FULL_COST.r * FULL_COST.p
}
