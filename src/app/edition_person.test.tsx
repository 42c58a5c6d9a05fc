// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { act } from '@testing-library/react'
import { authService } from '../api/core_api'
import { AppLanguage } from '../i18n/tr'
import { asAccount, renderScreen, resetScreens, screen } from './testing/screen_harness'
import { authProvider, useCurrentUser } from './session'
import { switchEdition } from './settings'

afterEach(resetScreens)

/**
 * Renders an empty string when nobody is signed in, so the tests can tell a signed-out session
 * from a signed-in one by text alone.
 */
function Person() {
  return <p data-testid="person">{useCurrentUser()?.fullName ?? ''}</p>
}

const person = () => screen.getByTestId('person').textContent

describe('the signed-in person across an edition switch', () => {
  it('is the person the new edition knows under the account, both ways', async () => {
    await renderScreen(Person, { username: 'resident', language: 'en' })
    expect(person()).toBe('Emily Carter')
    // The promise from switchEdition is awaited inside act, so the session changes it causes are
    // rendered before the name is read again.
    await act(() => switchEdition(AppLanguage.id))
    expect(person()).toBe('Andi Wijaya')
    await act(() => switchEdition(AppLanguage.en))
    expect(person()).toBe('Emily Carter')
  })

  it('signs out with the reason shown when the new edition does not know the account', async () => {
    const addNewcomer = () =>
      asAccount('admin', () => authService.api.post('/admin/users', { username: 'newcomer', password: 'newcomer', full_name: 'Nora Newcomer', role: 'resident' }))
    await renderScreen(Person, { username: 'newcomer', language: 'en', prepare: addNewcomer })
    expect(person()).toBe('Nora Newcomer')
    await act(() => switchEdition(AppLanguage.id))
    expect(person()).toBe('')
    // The user being null with loading false shows the switch has settled in a signed-out state.
    // The error is matched as any string, so its wording can change without breaking this test.
    expect(authProvider().state).toMatchObject({ user: null, loading: false, error: expect.any(String) })
  })
})
