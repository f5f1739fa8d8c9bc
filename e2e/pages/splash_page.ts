import { expect, type Locator, type Page } from '@playwright/test';

/** The start-up screen: the logo centred on the brand yellow. */
export class SplashPage {
  readonly logo: Locator;

  constructor(readonly page: Page) {
    this.logo = page.getByRole('img', { name: 'Orvanta Finance' });
  }

  /** Opens the app with its clock held, so the splash stays until a test moves time on. */
  async open(): Promise<void> {
    await this.page.clock.install();
    await this.page.clock.pauseAt(Date.now());
    await this.page.goto('/');
    await expect(this.logo).toBeVisible();
  }

  /**
   * Moves the app's clock past the splash's two seconds. They start once the permission answers
   * are in, which the page does not show, so the clock is moved on until the splash gives way
   * rather than once at a moment that may come before the timer exists. A longer splash would
   * pass here too: its length is pinned by the splash's unit test (src/main.test.ts).
   */
  async pass(): Promise<void> {
    await expect(this.logo).toBeVisible();
    const splash = this.page.getByTestId('splash');
    await expect(async () => {
      await this.page.clock.fastForward(2000);
      await expect(splash).toHaveCount(0, { timeout: 2000 });
    }).toPass();
  }

  /** Whether the logo file arrived and decoded (a broken image is still "visible"). */
  logoDecoded(): Promise<boolean> {
    return this.logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  }

  /** The colour painted behind the logo and the box it covers. */
  backdrop(): Promise<{ colour: string; box: { x: number; y: number; width: number; height: number } } | null> {
    return this.logo.evaluate((img) => {
      for (let n = img.parentElement; n; n = n.parentElement) {
        const colour = getComputedStyle(n).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          const r = n.getBoundingClientRect();
          return { colour, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
        }
      }
      return null;
    });
  }
}
