import { createContext, useContext } from 'react';

/** The toolkit's own labels. An app replaces the set, usually by extending the default class. */
export interface ToolkitLocalization {
  readonly searchFieldLabel: string;
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
  readonly clearButtonTooltip: string;
  readonly datePickerHelpText: string;
  readonly modalBarrierDismissLabel: string;
  readonly loadingLabel: string;
}

/** Default English labels. Getters, so a subclass overrides single labels with `override get`. */
export class DefaultToolkitLocalization implements ToolkitLocalization {
  get searchFieldLabel(): string {
    return 'Search';
  }
  get okButtonLabel(): string {
    return 'OK';
  }
  get cancelButtonLabel(): string {
    return 'Cancel';
  }
  get closeButtonLabel(): string {
    return 'Close';
  }
  get backButtonTooltip(): string {
    return 'Back';
  }
  get closeButtonTooltip(): string {
    return 'Close';
  }
  get clearButtonTooltip(): string {
    return 'Clear';
  }
  get datePickerHelpText(): string {
    return 'Select date';
  }
  get modalBarrierDismissLabel(): string {
    return 'Dismiss';
  }
  get loadingLabel(): string {
    return 'Loading';
  }
}

export const defaultLocalization: ToolkitLocalization = new DefaultToolkitLocalization();

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Supplies a label set for a locale, for apps that choose their labels by locale. */
export interface LocalizationsDelegate<T extends ToolkitLocalization = ToolkitLocalization> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T | Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export const LocalizationContext = createContext<ToolkitLocalization>(defaultLocalization);

export function useLocalization(): ToolkitLocalization {
  return useContext(LocalizationContext);
}
