import { failedReplyReason } from '../../loading/load_failure';
import { LoadState } from '../../loading/load_state';
import { log } from '../../log';
import type { GatewayReply } from '../../resources/gateway_http';
import { PageState } from '../../toolkit/page_state';
import { shownText } from '../../toolkit/shown_text';
import type { PageDeps } from '../../toolkit/types';
import { failureDetail, userMessage } from '../../errors';

export { NOT_FOUND } from '../../loading/load_failure';

/** A gateway row as sent; the pickers hand it on with every key it has. */
import type { GatewayRow } from '../../model/picker_choices';

export type { GatewayRow };

export interface PickerProps<Row> {
  onPicked(row: Row): void;
}

/** What tells one search page from the other. */
export interface PickerSearchConfig {
  /** Hint of the search field. */
  hint: string;
  /** Key of the rows in the client's reply. */
  listKey: string;
  /** The three values a row shows, in order. */
  rowKeys: readonly [string, string, string];
}

/** A text or a number as written; a map or a list in a field shows nothing rather than "[object Object]". */
function shown(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  return typeof value === 'string' ? value : String(value);
}

/** A gateway row is a map; a null, a text or a number in the list is no row. */
export function isGatewayRow(value: unknown): value is GatewayRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row's three values without their outer blanks, joined by " - ". */
export function rowLine(row: GatewayRow, keys: readonly string[]): string {
  return keys.map((k) => shown(row[k]).trim()).join(' - ');
}

/**
 * A page that searches the gateway when the typed text is submitted, lists the rows and hands
 * the tapped one to `onPicked`, then closes. A failed search says so, with its reason and a retry
 * of the same text; "Data tidak ditemukan" is only for a search answered without rows.
 */
export abstract class _PickerSearchState<Row extends GatewayRow, P extends PickerProps<Row>> extends PageState<P> {
  /** The rows of the last successful search. */
  _result: Row[] = [];
  /** The latest search; "Coba lagi" sends its text again. */
  readonly _loadState = new LoadState(() => this._submit(this._lastSearch));
  private _lastSearch = '';

  /** Numbers the searches; only the latest one's answer fills the list. */
  private _searches = 0;
  private _picked = false;

  constructor(
    deps: PageDeps,
    props: P,
    readonly config: PickerSearchConfig,
  ) {
    super(deps, props);
  }

  /** The page's client call for one search text. */
  protected abstract _fetch(search: string): Promise<GatewayReply>;

  /** What submitting the search field starts. */
  abstract _submit(search: string): Promise<void>;

  protected async _search(search: string): Promise<void> {
    const mine = ++this._searches;
    this._lastSearch = search;
    this.setState(() => {
      this._loadState.start();
      this._result = [];
    });
    let rows: Row[] | null = null;
    let failure: string | null = null;
    try {
      const reply = await this._fetch(search);
      const list = reply[this.config.listKey];
      if (reply.status === true && Array.isArray(list)) {
        rows = list.filter(isGatewayRow) as Row[];
        if (rows.length < list.length) log(`search: ${list.length - rows.length} of ${list.length} rows left out (not objects)`);
      } else {
        failure = failedReplyReason(reply);
      }
    } catch (e) {
      // Only a local step throws (the token or dealer-code read): the gateway's failures are replies.
      log('search failed:', failureDetail(e));
      failure = shownText(userMessage(e));
    }
    // A search submitted meanwhile owns the list and the progress indicator now.
    if (mine !== this._searches || !this.mounted) return;
    const found = rows;
    this.setState(() => {
      this._result = found ?? [];
      this._loadState.ended(failure);
    });
  }

  /** The latest search was answered without rows. */
  get _isEmpty(): boolean {
    return this._loadState.isEmpty(this._result.length);
  }

  rowText(row: Row): string {
    return rowLine(row, this.config.rowKeys);
  }

  /** Hands the row over unchanged and closes the page; a second tap meanwhile hands nothing. */
  _pick(row: Row): void {
    if (this._picked || !this.mounted) return;
    this._picked = true;
    this.props.onPicked(row);
    this.navigator.pop();
  }
}
