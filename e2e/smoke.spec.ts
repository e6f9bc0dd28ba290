/*
 * Opens the root address and checks that the app's root element is in the page, even if empty.
 */
import { expect, test } from './support'

test('the built app is served at /', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).toBeAttached()
})
