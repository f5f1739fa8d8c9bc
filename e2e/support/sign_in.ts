import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { configFromEnv } from '../../gateway/config';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { SplashPage } from '../pages/splash_page';

const cfg = configFromEnv();
/** The demo dealer the stand-in knows (from .env, as the stand-in reads it). */
export const DEMO_USER = cfg.demoUser;
export const DEMO_PASSWORD = cfg.demoPassword;

/** Opens the app with Playwright's clock and moves it past the splash's two seconds. */
export async function openSignIn(page: Page): Promise<LoginPage> {
  await page.clock.install();
  await page.goto('/');
  await new SplashPage(page).pass();
  const login = new LoginPage(page);
  await login.ready();
  return login;
}

/** Signs in through the sign-in page (the demo dealer unless told otherwise) and waits for the home menu. */
export async function signIn(page: Page, user = DEMO_USER, password = DEMO_PASSWORD): Promise<HomePage> {
  const login = await openSignIn(page);
  await login.signIn(user, password);
  const home = new HomePage(page);
  await home.expectShown();
  return home;
}

/** An access token of the demo dealer, asked of the stand-in as the app asks for one. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/public/security/oauth/token', {
    headers: { authorization: `Basic ${Buffer.from(`${cfg.clientId}:${cfg.clientSecret}`).toString('base64')}` },
    form: { grant_type: 'password', username: cfg.demoUser, password: cfg.demoPassword },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { access_token: string }).access_token;
}
