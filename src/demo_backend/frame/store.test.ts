/*
 * Exercises the in-memory stores: reproducible random draws, separation between editions, id
 * counters and section lookups by role. Stores share one constant clock, so differences in draws
 * come from the edition and not from the time. Some tests build stores through createEditionStore,
 * others use a bare DemoStore whose counters are still empty.
 */
import { describe, expect, it } from 'vitest'
import { ALL_SECTIONS, DEFAULT_PERMISSIONS } from './roles'
import { createEditionStore } from '../edition_store'
import { DemoRandom, DemoStore, type Edition } from './store'
import { FIXED_NOW } from '../testing/test_kit'

/**
 * Each call advances the store's single sequence, so a second call on the same store continues
 * from there instead of repeating.
 */
function draws(store: DemoStore): unknown[] {
  const r = store.random
  return [r.int(1000), r.fraction(), r.shuffle([1, 2, 3, 4, 5, 6, 7, 8]), r.int(7), r.pick(['a', 'b', 'c'])]
}

const clock = () => FIXED_NOW

describe('edition stores', () => {
  it('two stores of one edition on the same clock draw the same sequence; the editions differ', () => {
    const make = (edition: Edition) => createEditionStore(edition, clock)
    const [a, b, en] = [make('id'), make('id'), make('en')]
    const first = draws(a)
    expect(draws(b)).toEqual(first)
    expect(draws(en)).not.toEqual(first)
  })

  it('a change in one edition leaves the other as it was', () => {
    const id = createEditionStore('id', clock)
    const en = createEditionStore('en', clock)
    // Copies are needed here: a live reference would change along with the store, and the
    // comparison would pass even if the editions shared state.
    const before = { counters: [...id.counters], households: id.households.length, permissions: structuredClone(id.permissions) }
    en.nextId('inv')
    en.households.pop()
    en.permissions.treasurer.push('ronda')
    expect({ counters: [...id.counters], households: id.households.length, permissions: id.permissions }).toEqual(before)
    expect(DEFAULT_PERMISSIONS.treasurer).not.toContain('ronda')
  })

  it('counts every id kind on its own from 1 and never hands an id out twice', () => {
    const store = new DemoStore('id', clock)
    expect([store.nextId('led'), store.nextId('led'), store.nextId('inv')]).toEqual([1, 2, 1])
    // Emptying the list shows that ids come from the counter, not the rows: after 1 and 2 the next
    // is 3.
    store.ledger = []
    expect(store.nextId('led')).toBe(3)
  })
})

describe('seeded generator', () => {
  it('stays within its bounds and shuffles to a permutation', () => {
    const random = new DemoRandom(5091)
    for (let i = 0; i < 500; i++) {
      const n = random.int(3)
      expect(Number.isInteger(n) && n >= 0 && n < 3).toBe(true)
      const f = random.fraction()
      expect(f >= 0 && f < 1).toBe(true)
    }
    const list = Array.from({ length: 20 }, (_, i) => i)
    const shuffled = random.shuffle(list)
    // The numeric comparator matters, since the default sort compares as text and puts 10 before
    // 2.
    expect([...shuffled].sort((x, y) => x - y)).toEqual(list)
    expect(shuffled).not.toEqual(list)
  })

  // 0 and -1 fail the minimum of 1; 1.5 and NaN fail the whole-number check.
  it.each([0, -1, 1.5, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => new DemoRandom(1).int(bound)).toThrow(RangeError)
  })
})

describe('sections', () => {
  it('the chair holds all fifteen in order, a resident none, others their list', () => {
    const store = new DemoStore('en', clock)
    expect(store.sectionsOf('admin')).toEqual([...ALL_SECTIONS])
    expect(store.sectionsOf('resident')).toEqual([])
    expect(store.sectionsOf('nobody')).toEqual([])
    // Every plain object inherits this name, so only an own-row lookup yields an empty list.
    expect(store.sectionsOf('constructor')).toEqual([])
    expect(store.sectionsOf('security')).toEqual(['dashboard', 'ronda', 'guests', 'aspirations'])
    const user = (role: string) => ({ role }) as never
    expect([store.hasSection(user('admin'), 'staff'), store.hasSection(user('treasurer'), 'dues'), store.hasSection(user('treasurer'), 'ronda'), store.hasSection(user('toString'), 'dues')]).toEqual([true, true, false, false])
  })
})
