// @vitest-environment jsdom
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { SettingsScreen } from '../first_pages/settings_screen'
import { Page } from '../router/page'
import type { PageArgs } from '../router/routes'
import { renderScreen, resetScreens, screen } from './screen_harness'

afterEach(resetScreens)

describe('a screen rendered alone', () => {
  // Each row takes one way to a title. The first gives no path, so the route is found by the
  // component's name; the second is an unnamed arrow function, which leaves only the route
  // resolved from /letters/12.
  it.each<[string, ComponentType<PageArgs>, string | undefined, string]>([
    ['by its name', SettingsScreen, undefined, 'Settings'],
    ['at its path', () => <Page>probe</Page>, '/letters/12', 'Letter'],
  ])("is titled as its route in the app, found %s", async (_, Screen, path, title) => {
    await renderScreen(Screen, { path })
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy()
  })
})
