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
