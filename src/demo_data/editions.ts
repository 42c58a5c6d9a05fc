import type { DemoStore } from '../demo_backend/frame/store'
import { enSeed } from './edition_en'
import { idSeed } from './edition_id'
import type { EditionSeed } from './edition_seed'

/** The letter type codes, the same in both editions. */
export const LETTER_TYPES = ['domicile', 'ktp', 'skck', 'sktm', 'event', 'move', 'business'] as const

/** Edition key -> its row. Read only: generators copy what the back end may change. */
export const editionSeeds: Readonly<Record<'id' | 'en', EditionSeed>> = Object.freeze({ id: idSeed, en: enSeed })

/** The store's own row, typed. */
export function seedRowOf(store: DemoStore): EditionSeed {
  return store.editionSeed as unknown as EditionSeed
}

/** Whether the store is the Indonesian edition. */
export function isIndonesian(store: DemoStore): boolean {
  return store.edition === 'id'
}

/** The example mail domain of an edition's households and sign-ups. */
export function mailDomainOf(store: DemoStore): string {
  return isIndonesian(store) ? 'lontara.example' : 'fernhollow.example'
}
