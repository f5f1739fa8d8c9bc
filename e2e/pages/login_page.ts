import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in page: e-mail, password, the random text to copy, and the Login button. */
export class LoginPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly randomText: Locator;
  readonly inputRandomText: Locator;
  readonly refresh: Locator;
  readonly login: Locator;
  readonly showPassword: Locator;
  readonly terms: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel('Email');
    this.password = page.getByLabel('Password', { exact: true });
    this.randomText = page.getByTestId('random-text');
    this.inputRandomText = page.getByLabel('Input random text');
    this.refresh = page.getByRole('button', { name: 'Refresh random text' });
    this.login = page.getByRole('button', { name: 'Login', exact: true });
    this.showPassword = page.getByRole('button', { name: /show password|hide password/i });
    this.terms = page.getByRole('button', { name: 'Terms and Conditions' });
  }

  /** Waits until the page is up and the resume attempt has finished (the button is back). */
  async ready(): Promise<void> {
    await expect(this.email).toBeVisible();
    await expect(this.login).toBeVisible();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.inputRandomText.fill((await this.randomText.textContent()) ?? '');
    await this.login.click();
  }


  /** A floating message at the bottom of the screen. */
  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
