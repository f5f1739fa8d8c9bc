import { OrderDialog } from './pages/order_submission_page';
import { expect, test } from './support/test';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { SplashPage } from './pages/splash_page';
import { DEMO_PASSWORD, DEMO_USER, openSignIn, signIn } from './support/sign_in';

test('the splash gives way to the sign-in page after two seconds', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  const login = new LoginPage(page);
  // The timer starts once the permission answers are in; step the held clock until it fires.
  let elapsed = 0;
  // Moves the clock in steps of 100 ms and looks after each one. The limit of 5000 ends the loop
  // if the sign-in page never comes, and the upper bound below then fails the test.
  while (!(await login.email.isVisible()) && elapsed < 5000) {
    await page.clock.runFor(100);
    elapsed += 100;
    // Checked for 100 to 1900 ms; at 2000 the splash may already be gone.
    if (elapsed < 2000) await expect(splash.logo).toBeVisible();
  }
  expect(elapsed).toBeGreaterThanOrEqual(2000);
  // Up to five extra steps are allowed, because the two seconds do not begin before the permission
  // answers.
  expect(elapsed).toBeLessThanOrEqual(2500);
  // From here on timers run by themselves again, which the page needs to finish appearing.
  await page.clock.resume();
  await login.ready();
  await expect(page.getByText('V.1.2.0')).toBeVisible();
  // The splash was replaced, not covered: nothing to go back to.
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a wrong password shows "Failed get data" and stays on the sign-in page', async ({ page }) => {
  const login = await openSignIn(page);
  await login.signIn(DEMO_USER, 'definitely-wrong');
  await expect(login.snack('Failed get data')).toBeVisible();
  await expect(login.login).toBeVisible();
});

test('form checks: invalid e-mail, empty fields and a mistyped random text', async ({ page }) => {
  const login = await openSignIn(page);
  await login.login.click();
  await expect(page.getByText('Enter email address')).toBeVisible();
  await expect(page.getByText("Can't be empty")).toHaveCount(2);

  await login.email.fill('demo@dealer');
  await expect(page.getByText('Email is not valid')).toBeVisible();
  await login.email.fill(DEMO_USER);
  await login.password.fill(DEMO_PASSWORD);
  const shown = (await login.randomText.textContent())!;
  // Builds a text that is surely wrong. 'aB3x' is typed as 'ab3x', so the check must respect case.
  // A text equal to its lower case, such as '123', is upper-cased and gets a '#', since digits
  // alone would not change and would still match.
  await login.inputRandomText.fill(shown.toLowerCase() === shown ? shown.toUpperCase() + '#' : shown.toLowerCase());
  await login.login.click();
  await expect(page.getByText('Random text not match')).toBeVisible();
  // A failed attempt also has to replace the random text.
  await expect(login.randomText).not.toHaveText(shown);

  // The password is hidden until the eye is pressed.
  await expect(login.password).toHaveAttribute('type', 'password');
  await login.showPassword.click();
  await expect(login.password).toHaveAttribute('type', 'text');
  await expect(login.password).toHaveValue(DEMO_PASSWORD);
});

test('the demo user signs in, resumes after a reload, and logs out for good', async ({ page }) => {
  const home = await signIn(page);
  const login = new LoginPage(page);

  // A card opens its page on top; back returns to the menu.
  await home.submitOrder.click();
  await expect(page.getByRole('heading', { name: 'Tambah Pengajuan' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await home.expectShown();

  // Reload: splash, then straight to the home menu with the stored token.
  await page.reload();
  await new SplashPage(page).pass();
  await home.expectShown();
  await expect(login.login).toHaveCount(0);

  await home.logout();
  await login.ready();
  await expect(home.submitOrder).toHaveCount(0);

  // Back does not lead to the home menu again.
  await page.goBack().catch(() => undefined);
  await login.ready();
  await expect(home.submitOrder).toHaveCount(0);

  // And a new start no longer resumes.
  await page.reload();
  await new SplashPage(page).pass();
  await login.ready();
  await expect(home.submitOrder).toHaveCount(0);
});

test('the terms page opens from the sign-in page and closes again', async ({ page }) => {
  const login = await openSignIn(page);
  await login.terms.click();
  await expect(page.getByRole('heading', { name: 'Terms And Conditions' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await login.ready();
});

test('a seed request that never answers: the resume ends with a message and the Login button, the next sign-in prepares again', async ({ page }) => {
  let holdSeed = true;
  let seedHeld = 0;
  await page.route('**/assets/kecamatan.db', (route) => {
    if (!holdSeed) return route.fallback();
    seedHeld++;
  });
  await page.clock.install();
  await page.goto('/');
  await new SplashPage(page).pass();
  const login = new LoginPage(page);
  await expect(login.email).toBeVisible();
  // The resume waits for the database, whose seed is held. The preparation's time limit starts
  // before the seed is asked for, so once the request is held the clock may move past it.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect.poll(() => seedHeld).toBeGreaterThan(0);
  await page.clock.fastForward(30_000);
  // After that long a wait the reason stays until it is closed.
  const notReady = new OrderDialog(page, 'Database aplikasi belum siap. Periksa koneksi, lalu coba lagi.');
  await expect(notReady.root).toBeVisible();
  await notReady.press('OK');
  await expect(notReady.root).toHaveCount(0);
  await expect(login.login).toBeVisible();

  holdSeed = false;
  await login.signIn(DEMO_USER, DEMO_PASSWORD);
  // This sign-in runs the whole preparation again (seed copy, first open) before its own request.
  await expect(new HomePage(page).submitOrder).toBeVisible({ timeout: 30_000 });
  await new HomePage(page).expectShown();
});

test('the sign-in fields take no more than their length', async ({ page }) => {
  const login = await openSignIn(page);
  await login.email.fill(`${'a'.repeat(300)}@dealer.test`);
  // The 300 letters alone exceed the limit, so the cut at 256 leaves only letters and removes the
  // domain part. Too long an input is shortened, not refused; the password works the same way,
  // from 200 to 128.
  await expect(login.email).toHaveValue('a'.repeat(256));
  await login.password.fill('p'.repeat(200));
  await expect(login.password).toHaveValue('p'.repeat(128));
});
