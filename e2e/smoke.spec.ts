/*
 * Checks that the start page draws something into the root element.
 */
import { test, expect } from '@playwright/test'

test('the built app shows a page at phone size', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#root')).not.toBeEmpty()
})
