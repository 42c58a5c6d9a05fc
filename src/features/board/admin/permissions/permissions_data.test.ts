/*
 * Tests the working copy of the permission matrix and the saving of it role by role, with a put
 * function passed in so that no request is made.
 */
import { describe, expect, it } from 'vitest'
import { PermissionMatrix } from '../../../../models'
import { savePermissionSets, toggleSection, workingCopyOf } from './permissions_data'

/**
 * Security has no entry, and the treasurer's sections are not in matrix order, so both the empty
 * default and the kept order show up in the results.
 */
const matrix = new PermissionMatrix(['dashboard', 'dues', 'treasury'], { treasurer: ['dues', 'dashboard'], secretary: ['dashboard'] })

describe('permission working copy', () => {
  it('keeps each role in the listed order and gives a role without an entry an empty set', () => {
    expect([...workingCopyOf(matrix)]).toEqual([
      ['treasurer', ['dues', 'dashboard']],
      ['secretary', ['dashboard']],
      ['security', []],
    ])
  })

  it('moves a section unticked and ticked again to the end of the role', () => {
    let copy = workingCopyOf(matrix)
    // The role goes from dues, dashboard to dashboard, then to dashboard, treasury, and ends as
    // dashboard, treasury, dues.
    copy = toggleSection(copy, 'treasurer', 'dues', false)
    copy = toggleSection(copy, 'treasurer', 'treasury', true)
    copy = toggleSection(copy, 'treasurer', 'dues', true)
    expect(copy.get('treasurer')).toEqual(['dashboard', 'treasury', 'dues'])
  })

  it('sends the roles in turn and stops at the first failure, keeping what was saved before it', async () => {
    const sent: Array<[string, readonly string[]]> = []
    const outcome = await savePermissionSets(workingCopyOf(matrix), async (role, sections) => {
      sent.push([role, sections])
      if (role === 'secretary') throw new Error('refused')
    })
    expect(sent).toEqual([['treasurer', ['dues', 'dashboard']], ['secretary', ['dashboard']]])
    expect(outcome.saved).toEqual(['treasurer'])
    // The refused role counts as not sent: one role was saved, so the slice starts at index 1.
    expect(outcome.notSent).toEqual(['secretary', 'security'])
    expect(outcome.failed?.role).toBe('secretary')
  })
})
