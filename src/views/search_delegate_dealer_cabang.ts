import type { DealerBranch } from '../resources/get_data_tracking_api_provider';
import type { SearchDelegate } from '../toolkit/types';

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
