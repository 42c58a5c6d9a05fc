/*
 * Drives the account pages in a browser as a resident would: registering, resetting and changing a
 * password, two-step sign-in, data export, device sessions and the household. Tests begin at the
 * sign-in card, and those that need a session go on from there as the resident. The app's
 * window.__app hook stands in for clicks where signing out or moving between pages is not itself
 * being tested. The last group takes pictures of the same pages, and runs only on request.
 */
import { expect, test, type Page } from '@playwright/test'
import { atSignInCard, open, path, push, signInAs, type Language } from './support'

/** The sign-in page of a fresh app, onboarding and tour done, in the given edition and theme. */
async function atSignIn(page: Page, language: Language = 'en', theme = 'light') {
  await atSignInCard(page, { language, theme })
}

/**
 * For tests that need a session but do not examine the sign-in form; those that do use
 * signInWithForm, which types into it.
 */
async function signedIn(page: Page, language: Language = 'en', theme = 'light') {
  await atSignIn(page, language, theme)
  await signInAs(page, 'resident', '/home')
}

/**
 * Returns right after the click without waiting for a result, because callers expect a refusal as
 * often as a success. Labels are looked up inside the sign-in page's element so that fields of
 * another page in the document cannot match, and "exact" keeps out longer names that contain the
 * same words.
 */
async function signInWithForm(page: Page, username: string, password: string) {
  const card = page.locator('[data-page="/login"]')
  await card.getByLabel('Username or email').fill(username)
  await card.getByLabel('Password', { exact: true }).fill(password)
  await card.getByRole('button', { name: 'Sign in', exact: true }).click()
}

/**
 * The text matches as a part, so "Password changed" would also find the longer message of the
 * reset page. The locator is looked up anew at each check.
 */
const snack = (page: Page, text: string) => page.locator('.MuiSnackbarContent-message', { hasText: text })

/**
 * Has to start on the sign-in page, where the button is. The email is the same at each call, so a
 * second call with the same user name repeats both. What follows the last click is left to the
 * caller.
 */
async function register(page: Page, username: string) {
  await page.getByRole('button', { name: 'Create a resident account' }).click()
  await expect.poll(() => path(page)).toBe('/register')
  const form = page.locator('[data-page="/register"]')
  await form.getByLabel('Full name').fill('New Neighbor')
  await form.getByLabel('Home number').fill('b-07')
  await form.getByLabel('Username', { exact: true }).fill(username)
  await form.getByLabel('Email').fill('new@example.com')
  await form.getByLabel('Password (min 4)').fill('tulip4')
  await form.getByRole('button', { name: 'Register' }).click()
}

test('a registration waits for approval, and the same user name cannot register twice', async ({ page }) => {
  await atSignIn(page)
  await register(page, 'newneighbor')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Waiting for approval')).toBeVisible()
  await expect(dialog.getByText('Your account was created. The board must approve it before you can sign in.')).toBeVisible()
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect.poll(() => path(page)).toBe('/login')
  await signInWithForm(page, 'newneighbor', 'tulip4')
  await expect(page.getByRole('alert').filter({ hasText: 'Your account is waiting for approval' })).toBeVisible()
  // The refused sign-in left the page on /login, which is where register starts.
  await register(page, 'newneighbor')
  await expect(snack(page, 'Username or email already registered')).toBeVisible()
  // One read is enough, as the refusal is already showing; a registration that went through would
  // not have stayed here.
  expect(await path(page)).toBe('/register')
})

test('a reset code with a new password lets the resident sign in with it', async ({ page }) => {
  await atSignIn(page)
  await page.getByRole('button', { name: 'Forgot password?' }).click()
  const form = page.locator('[data-page="/forgot"]')
  await form.getByLabel('Username or email').fill('resident')
  await form.getByRole('button', { name: 'Send code' }).click()
  await expect(snack(page, 'Demo: use the code 480917')).toBeVisible()
  // A wrong code goes first, to show that the refusal does not use up the right one.
  await form.getByLabel('Reset code').fill('111111')
  await form.getByLabel('New password (min 4)').fill('harbor9')
  await form.getByRole('button', { name: 'Change password' }).click()
  await expect(snack(page, 'Invalid or expired code')).toBeVisible()
  // The refusal must leave the form filled: the next step replaces the code alone and counts on
  // the new password still being there.
  await expect(form.getByLabel('Reset code')).toHaveValue('111111')
  await form.getByLabel('Reset code').fill('480917')
  await form.getByRole('button', { name: 'Change password' }).click()
  await expect(snack(page, 'Password changed. Sign in with the new one.')).toBeVisible()
  await expect.poll(() => path(page)).toBe('/login')
  await signInWithForm(page, 'resident', 'harbor9')
  await expect.poll(() => path(page)).toBe('/home')
})

test('the Indonesian reset page gives the demo code in Indonesian', async ({ page }) => {
  await atSignIn(page, 'id')
  await page.getByRole('button', { name: 'Lupa kata sandi?' }).click()
  await expect.poll(() => path(page)).toBe('/forgot')
  const form = page.locator('[data-page="/forgot"]')
  // Fields are found by place, not label: the user name is the first text box and the sending
  // button is the last button of the form. Adding a control before or after them would break this.
  await form.getByRole('textbox').first().fill('resident')
  await form.getByRole('button').last().click()
  await expect(snack(page, 'Demo: gunakan kode 480917')).toBeVisible()
})

test('a changed password closes the page, and only the new one signs in', async ({ page }) => {
  await signedIn(page)
  const form = await open(page, '/account/password')
  await form.getByLabel('Current password').fill('resident')
  await form.getByLabel('New password (min 4)').fill('river7')
  await form.getByLabel('Repeat the new password').fill('river7')
  await form.getByRole('button', { name: 'Change password' }).click()
  await expect(snack(page, 'Password changed')).toBeVisible()
  await expect.poll(() => path(page)).toBe('/home')
  // The change itself kept the session, as the page went to /home, so the test has to sign out
  // before it can try the passwords.
  await page.evaluate(() => window.__app!.signOut())
  await expect.poll(() => path(page)).toBe('/login')
  // The old password comes first because a refusal stays on the sign-in page, ready for the next
  // try, while a success leaves it.
  await signInWithForm(page, 'resident', 'resident')
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong username or password' })).toBeVisible()
  await signInWithForm(page, 'resident', 'river7')
  await expect.poll(() => path(page)).toBe('/home')
})

test('two-step sign-in turned on asks for the code at the next sign-in', async ({ page }) => {
  await signedIn(page)
  const security = await open(page, '/security')
  const toggle = security.getByRole('switch', { name: 'Two-step sign-in' })
  // The click flips the switch, so it turns two-step sign-in on only if it starts off.
  await expect(toggle).not.toBeChecked()
  await toggle.click()
  await expect(snack(page, 'Two-step sign-in is on')).toBeVisible()
  await expect(toggle).toBeChecked()
  await page.evaluate(() => window.__app!.signOut())
  await expect.poll(() => path(page)).toBe('/login')
  await signInWithForm(page, 'resident', 'resident')
  // The right password alone must not lead to /home; the page asks for the code first.
  await expect(page.locator('[data-mode="two-step"]')).toBeVisible()
  await page.getByLabel('Code').fill('480917')
  await page.getByRole('button', { name: 'Verify' }).click()
  await expect.poll(() => path(page)).toBe('/home')
})

test('the data export shows the home, and "Copy" puts it on the clipboard', async ({ page, context }) => {
  // The page writes to the clipboard and the test reads it back in the page, so both permissions
  // are granted before anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page)
  const security = await open(page, '/security')
  await security.getByRole('button', { name: 'Export my data' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('My data')).toBeVisible()
  await expect(dialog.getByTestId('my-data')).toContainText('"home": "B-07"')
  // Read before "Copy", since that closes the dialog and takes the text with it.
  const shown = await dialog.getByTestId('my-data').textContent()
  await dialog.getByRole('button', { name: 'Copy' }).click()
  await expect(dialog).toBeHidden()
  await expect(snack(page, 'Copied to the clipboard')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)
})

test("signing out this device's own session ends on the sign-in page", async ({ page }) => {
  await signedIn(page)
  const security = await open(page, '/security')
  const signOut = security.getByRole('button', { name: 'Sign out this device' })
  // Exactly one session may be offered as this device; the click below would also fail on several
  // matches.
  await expect(signOut).toHaveCount(1)
  await signOut.click()
  await expect(snack(page, 'Device signed out')).toBeVisible()
  await expect.poll(() => path(page)).toBe('/login')
  // Landing on the sign-in page does not prove that the tokens are gone, so both are read back.
  expect(await page.evaluate(() => window.__app!.readTokens())).toEqual({ access: null, refresh: null })
})

/**
 * Both editions have the same keys, so one test body serves both. "line" is what a member added
 * with age 7 and no role chosen shows as. "memberLine" is anchored at both ends with the age
 * optional: it takes "Spouse" and "Spouse · 7 years", but not a longer text that contains them.
 */
const householdTexts = {
  en: { owner: 'Owner', group: 'Group 1', add: 'Add', name: 'Full name *', age: 'Age', save: 'Save', added: 'Member added', line: 'Spouse · 7 years', remove: 'Remove', ask: 'Remove New Member from the household?', plate: 'Plate number *', saved: 'Saved', limit: 'At most 6 vehicles per home', memberLine: /^(Head of household|Spouse|Child|Parent|Relative)( · \d+ years)?$/ },
  id: { owner: 'Pemilik', group: 'Kelompok 1', add: 'Tambah', name: 'Nama lengkap *', age: 'Usia', save: 'Simpan', added: 'Anggota ditambahkan', line: 'Pasangan · 7 tahun', remove: 'Hapus', ask: 'Hapus Anggota Baru dari keluarga?', plate: 'Plat nomor *', saved: 'Disimpan', limit: 'Paling banyak 6 kendaraan per rumah', memberLine: /^(Kepala keluarga|Pasangan|Anak|Orang tua|Kerabat)( · \d+ tahun)?$/ },
} as const

for (const language of ['en', 'id'] as const) {
  test(`the household page of B-07 in "${language}": members added and removed, plates upper-cased up to six`, async ({ page }) => {
    const t = householdTexts[language]
    await signedIn(page, language)
    const home = await open(page, '/household')
    await expect(home.getByText(t.owner, { exact: true })).toBeVisible()
    await expect(home.getByText(t.group, { exact: true })).toBeVisible()
    const members = home.locator('h2', { hasText: language === 'en' ? 'Household members' : 'Anggota keluarga' })
    await expect(members).toBeVisible()
    // These counts hold for the home's starting data, three member lines but two "Remove" buttons,
    // so they must be checked before anything is added.
    await expect(home.getByText(t.memberLine)).toHaveCount(3)
    await expect(home.getByRole('button', { name: t.remove, exact: true })).toHaveCount(2)

    // The page has an "Add" for vehicles first and one for members second; swapping the two
    // sections would swap these positions.
    await home.getByRole('button', { name: t.add }).nth(1).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByLabel(t.name).fill(language === 'en' ? 'New Member' : 'Anggota Baru')
    await dialog.getByLabel(t.age).fill('7')
    await dialog.getByRole('button', { name: t.save }).click()
    await expect(snack(page, t.added)).toBeVisible()
    await expect(home.getByText(t.line)).toBeVisible()
    // The new member is expected last in the list. The question names the person, so a wrong pick
    // shows up before it is confirmed.
    await home.getByRole('button', { name: t.remove, exact: true }).last().click()
    await expect(page.getByRole('dialog').getByText(t.ask)).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: language === 'en' ? 'Confirm' : 'Konfirmasi' }).click()
    await expect(home.getByText(t.line)).toHaveCount(0)

    const chips = home.locator('.MuiChip-root')
    // Fills the home up to six from however many vehicles it starts with. Starting at 2, n runs
    // from 2 to 5 and adds "b 1234 xy", "b 3 zz", "b 4 zz" and "b 5 zz"; using n keeps the plates
    // distinct. With six already there, nothing is added.
    for (let n = await chips.count(), first = true; n < 6; n++, first = false) {
      await home.getByRole('button', { name: t.add }).first().click()
      await page.getByRole('dialog').getByLabel(t.plate).fill(first ? 'b 1234 xy' : `b ${n} zz`)
      await page.getByRole('dialog').getByRole('button', { name: t.save }).click()
      // Waits for the saved plate to appear before the next round opens the dialog again.
      await expect(chips).toHaveCount(n + 1)
      // An exact match minds upper and lower case, so the plate as typed would not pass.
      if (first) await expect(home.getByText('B 1234 XY', { exact: true })).toBeVisible()
    }
    // The seventh vehicle is refused at the button: the message comes and no dialog opens.
    await home.getByRole('button', { name: t.add }).first().click()
    await expect(snack(page, t.limit)).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(chips).toHaveCount(6)
  })
}

test.describe('screenshots', () => {
  // Any non-empty value turns the pictures on.
  test.skip(!process.env.SCREENSHOTS, 'pictures only when SCREENSHOTS=1')
  // Together with scale "css" below, one picture pixel stands for one CSS pixel.
  test.use({ deviceScaleFactor: 1 })

  for (const language of ['en', 'id'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the account pages in "${language}", ${theme}`, async ({ page }) => {
        // Nine pictures in one test, each with its own pauses, need a longer limit.
        test.setTimeout(60_000)
        // A snack bar left from an earlier step is waited out, but for the shot that shows it.
        const shoot = async (name: string, withSnack = false) => {
          // The bar is left to go by itself, for up to 6 seconds.
          if (!withSnack) await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 6_000 })
          await page.waitForTimeout(450)
          // Language and theme are in the name, so the four runs do not overwrite each other's
          // pictures.
          await page.screenshot({ path: `docs/screenshots/account/${name}-${language}-${theme}.png`, scale: 'css' })
        }
        const en = language === 'en'
        await atSignIn(page, language, theme)

        const register = await open(page, '/register')
        const fields = register.getByRole('textbox')
        // Filled by position, which works in both languages but ties the list to the order of the
        // form's fields.
        for (const [i, text] of ['New Neighbor', 'b-07', 'newneighbor', 'new@example.com', '0812 5550 1234', 'tulip4'].entries()) await fields.nth(i).fill(text)
        await shoot('register')
        await register.getByRole('button', { name: en ? 'Register' : 'Daftar' }).click()
        await expect(page.getByRole('dialog')).toBeVisible()
        await shoot('register-dialog')
        await page.getByRole('dialog').getByRole('button').click()
        await expect.poll(() => path(page)).toBe('/login')

        const forgot = await open(page, '/forgot')
        await forgot.getByRole('textbox').first().fill('resident')
        await shoot('forgot-1')
        await forgot.getByRole('button').last().click()
        // The form has three text boxes once the code is sent: the user name, the code at 1 and
        // the new password at 2. Waiting for them keeps the next two fills from coming too early.
        await expect(forgot.getByRole('textbox')).toHaveCount(3)
        await forgot.getByRole('textbox').nth(1).fill('480917')
        await forgot.getByRole('textbox').nth(2).fill('harbor9')
        // The message with the demo code is meant to be in this picture, so it is not waited out.
        await shoot('forgot-2', true)
        // Leaves without sending the form, so the resident's password is unchanged and the sign-in
        // below still works.
        await page.evaluate(() => window.__app!.go('/login'))

        expect(await page.evaluate(() => window.__app!.signIn('resident', 'resident'))).toBe(true)
        await expect.poll(() => path(page)).toBe('/home')
        await push(page, '/account')
        await expect(page.locator('[data-page="/account"]').getByTestId('role-line')).toBeVisible()
        await shoot('account')
        const change = await open(page, '/account/password')
        for (const [i, text] of ['resident', 'river7', 'river7'].entries()) await change.locator('input').nth(i).fill(text)
        await shoot('change-password')
        // The filled form is left unsent here too; the picture is all that is needed.
        await page.evaluate(() => window.__app!.go('/home'))

        const security = await open(page, '/security')
        await expect(security.getByRole('button', { name: en ? 'Sign out this device' : 'Keluarkan perangkat ini' })).toBeVisible()
        await shoot('security')
        await security.getByRole('button', { name: en ? 'Export my data' : 'Ekspor data saya' }).click()
        await expect(page.getByTestId('my-data')).toBeVisible()
        await shoot('security-export')
        // Closes the export dialog before moving on, so it cannot cover the household page.
        await page.keyboard.press('Escape')
        await page.evaluate(() => window.__app!.go('/home'))

        const home = await open(page, '/household')
        await expect(home.getByRole('img')).toBeVisible()
        // Comes on top of the 450 ms in shoot, giving the image more time after it first counts as
        // visible.
        await page.waitForTimeout(700)
        await shoot('household')
      })
    }
  }
})
