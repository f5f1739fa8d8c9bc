import { expect, type Locator, type Page } from '@playwright/test';

/** A dialog of the order form, found by a text it shows. */
export class OrderDialog {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    text: string | RegExp,
  ) {
    this.root = page.getByRole('dialog').filter({ hasText: text });
  }

  button(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  async press(label: string): Promise<void> {
    await this.button(label).click();
  }
}

/** The map location page opened from "Location": "Set Location" hands back the phone's position. */
export class MapPickerPage {
  readonly setLocation: Locator;
  readonly marker: Locator;

  constructor(readonly page: Page) {
    this.setLocation = page.getByRole('button', { name: 'Set Location' });
    this.marker = page.locator('.leaflet-marker-icon');
  }

  async pickHere(): Promise<void> {
    await expect(this.marker).toBeVisible();
    await this.setLocation.click();
  }
}

/** The success dialog of a submitted order: its four rows. */
export class SuccessDialog extends OrderDialog {
  constructor(page: Page) {
    super(page, 'Success');
  }

  /** The value of a row ("Order No", "No KTP", ...). */
  async value(label: string): Promise<string> {
    const line = this.root.getByText(new RegExp(`^${label} : `));
    return ((await line.textContent()) ?? '').replace(`${label} : `, '');
  }
}
