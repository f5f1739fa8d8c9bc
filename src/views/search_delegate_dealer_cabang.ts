import type { DealerBranch } from '../resources/get_data_tracking_api_provider';
import {
  DefaultToolkitLocalization,
  type Locale,
  type LocalizationsDelegate,
  type ToolkitLocalization,
} from '../toolkit/localization';
import type { SearchDelegate } from '../toolkit/types';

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

/** The branch's name as shown and searched; a name that is not a text counts as empty. */
function branchName(row: DealerBranch): string {
  return typeof row.SZBRANCHNAME === 'string' ? row.SZBRANCHNAME : '';
}

/**
 * The dealer-branch search: the branches whose name holds the typed text, whatever the letter
 * case; a tap hands the row to `onSelected` and closes the search without a result.
 */
export class SearchDealerDelegate implements SearchDelegate<DealerBranch> {
  constructor(
    readonly branches: readonly DealerBranch[],
    readonly onSelected: (row: DealerBranch) => void,
  ) {}

  buildSuggestions(query: string): readonly DealerBranch[] {
    const q = query.toLowerCase();
    return this.branches.filter((b) => branchName(b).toLowerCase().includes(q));
  }

  /** Submitting the query shows nothing. */
  buildResults(_query: string): readonly DealerBranch[] {
    return [];
  }

  itemTitle(row: DealerBranch): string {
    return `${branchName(row)} `;
  }

  onItemTap(row: DealerBranch): void {
    this.onSelected(row);
  }
}
