// Apart from the dealer-branch search, so that the first screen, which needs the labels, does not
// carry the search's code.
import {
  DefaultToolkitLocalization,
  type Locale,
  type LocalizationsDelegate,
  type ToolkitLocalization,
} from '../toolkit/localization';

/** The toolkit's English labels, except the hint of the dealer-branch search field. */
export class CustomLocalization extends DefaultToolkitLocalization {
  override get searchFieldLabel(): string {
    return 'Cari dealer cabang';
  }
}

const customLocalization: ToolkitLocalization = new CustomLocalization();

/** The app's one label set; it answers every English locale whatever the country. */
export class CustomLocalizationDelegate implements LocalizationsDelegate<ToolkitLocalization> {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en';
  }

  load(_locale: Locale): ToolkitLocalization {
    return customLocalization;
  }

  shouldReload(_old: LocalizationsDelegate<ToolkitLocalization>): boolean {
    return false;
  }

  toString(): string {
    return 'CustomLocalization.delegate(en_US)';
  }
}
