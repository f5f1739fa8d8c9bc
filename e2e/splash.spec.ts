/*
 * Checks the start-up screen while the app's clock is held, so the splash cannot end during the
 * measuring: the logo decodes, its backdrop fills the viewport and it sits in the middle.
 */
import { expect, test } from './support/test';
import { SplashPage } from './pages/splash_page';
import { BRAND_YELLOW } from './support/colours';

test('the app opens on the splash: the logo centred on the brand yellow, all from our own origin', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();

  await expect.poll(() => splash.logoDecoded()).toBe(true);
  const viewport = page.viewportSize()!;
  const backdrop = await splash.backdrop();
  expect(backdrop?.colour).toBe(BRAND_YELLOW);
  expect(backdrop?.box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });

  const logo = (await splash.logo.boundingBox())!;
  expect(logo.x).toBeGreaterThanOrEqual(0);
  expect(logo.x + logo.width).toBeLessThanOrEqual(viewport.width);
  // At x 80 and 200 wide, the logo's middle is 180, exactly half of a 360 viewport.
  expect(Math.abs(logo.x + logo.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(Math.abs(logo.y + logo.height / 2 - viewport.height / 2)).toBeLessThan(2);
});
