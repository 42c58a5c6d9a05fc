// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import userEvent from '@testing-library/user-event'
import { boardAdminService } from '../../../../api/app_api'
import { asAccount, renderScreen, resetScreens, screen, shownSnack, untilEnabled } from '../../../../app/testing/screen_harness'
import { readProvider } from '../../../../app/kit'
import { sectionName } from '../../../../i18n/code_names'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { boardSectionLabel } from './board_sections'
import { permissionsProvider } from './permissions_data'
import { RolePermissionsScreen } from './role_permissions_screen'

afterEach(resetScreens)

// The limit holds for each test in the block and leaves ample room for the 3-second polls inside
// them.
describe('role permissions', { timeout: 20_000 }, () => {
  it('labels an unknown section by its code', () => {
    // The key is not in the section table, so this goes through the statusLabel fallback.
    expect(boardSectionLabel('night_market')).toBe('Night market')
  })

  it('in Indonesian labels every section as a refusal of it names it', () => {
    // Written out by hand because the section table is not exported; a section added there is
    // covered only once it is added here too.
    const sections = ['dashboard', 'households', 'letters', 'aspirations', 'guests', 'dues', 'levies', 'treasury', 'reports', 'ronda', 'announcements', 'polls', 'contacts', 'staff', 'settings']
    setCurrentLanguage('id')
    try {
      expect(sections.map(boardSectionLabel)).toEqual(sections.map((key) => sectionName('id', key)))
    } finally {
      // The language is shared state, and the tests below look for English names, so it is set
      // back even when the expectation fails.
      setCurrentLanguage('en')
    }
  })

  it('saves the edited grid for all three roles', async () => {
    const user = userEvent.setup()
    await renderScreen(RolePermissionsScreen, { username: 'admin' })
    // A checkbox's accessible name is the section label, a colon and the role label, which picks
    // out one cell of the grid.
    const box = await screen.findByRole('checkbox', { name: 'Treasury ledger: Treasurer' })
    expect(box).toHaveProperty('checked', true)
    await user.click(box)
    await user.click(screen.getByRole('button', { name: 'Save permissions' }))
    await expect.poll(() => shownSnack()?.text, { timeout: 3000 }).toBe('Permissions saved')
    const saved = await readProvider(permissionsProvider)
    expect(saved.roles.treasurer).not.toContain('treasury')
  })

  it('names the roles saved before a failure, and reloads the grid source', async () => {
    const user = userEvent.setup()
    // Bound to its object so that it still works when called as a plain function from the
    // replacement below.
    const original = boardAdminService.api.put.bind(boardAdminService.api)
    // Only the secretary's request is refused. The treasurer comes first and really is saved;
    // security comes after the failure and is not tried.
    boardAdminService.api.put = ((path: string, body: Parameters<typeof original>[1]) =>
      path.endsWith('/secretary') ? Promise.reject(new Error('Offline for a moment')) : original(path, body)) as typeof original
    try {
      await renderScreen(RolePermissionsScreen, { username: 'admin' })
      await user.click(await screen.findByRole('checkbox', { name: 'Reports: Treasurer' }))
      await user.click(screen.getByRole('button', { name: 'Save permissions' }))
      await expect.poll(() => shownSnack(), { timeout: 3000 }).toEqual({
        text: 'Saved for Treasurer; not saved: Secretary, Watch captain. Offline for a moment',
        error: true,
      })
      // The grid's source has been reloaded by now, but the working copy is made only once, so the
      // edit stays on screen.
      expect(screen.getByRole('checkbox', { name: 'Reports: Treasurer' })).toHaveProperty('checked', false)
      await untilEnabled(() => screen.getByRole('button', { name: 'Save permissions' }))
    } finally {
      // The service object is shared, so a replacement left in place would refuse the secretary's
      // saves in later tests as well.
      boardAdminService.api.put = original
    }
    // Reads the permissions from the service and not from the screen, to show that the treasurer's
    // change was stored although the save as a whole failed.
    const stored = await asAccount('admin', () => boardAdminService.fetchPermissions())
    expect(stored.roles.treasurer).not.toContain('reports')
  })
})
