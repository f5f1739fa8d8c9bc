import { EXPORT_FOLDER } from '../../constan/export_folder';
import { exportPdf, showSaved, SAVED_MESSAGE } from '../../custom/pdf_export';
import { log } from '../../log';
import type { ResultSubmitOrder } from '../../model/submit_order_model';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import { exportItems } from './values';

export { SAVED_MESSAGE, SAVE_FAILED_MESSAGE } from '../../custom/pdf_export';

export interface DetailTransaksionalProps {
  resultSubmitOrder: ResultSubmitOrder;
}

export const DOWNLOAD = 'Download';
export const MENU_CHOICES = [DOWNLOAD] as const;

/** One submitted order, read only, and its export as a PDF file. */
export class _DetailTransaksionalState extends PageState<DetailTransaksionalProps> {
  /** Where exports go. */
  readonly _exportFolder = EXPORT_FOLDER;
  /** The latest export's file. */
  _filePath = 'No Data';

  constructor(deps: PageDeps, props: DetailTransaksionalProps) {
    super(deps, props);
  }

  get resultSubmitOrder(): ResultSubmitOrder {
    return this.props.resultSubmitOrder;
  }

  choiceAction(choice: string): void {
    if (choice !== DOWNLOAD) return;
    // Each choice is an export of its own; the export reports its own outcome.
    this.generatePDF().catch((e: unknown) => log('PDF export failed:', e instanceof Error ? e.message : typeof e));
  }

  /** Writes the order's PDF named by the export time; fails (after telling the user) when a step fails. */
  generatePDF(): Promise<void> {
    return exportPdf(
      {
        platform: this.platform,
        clock: this.clock,
        feedback: this.feedback,
        isMounted: () => this.mounted,
        setPath: (path) =>
          this.setState(() => {
            this._filePath = path;
          }),
        onSaved: () => this._showSnackBar(SAVED_MESSAGE),
      },
      exportItems(this.resultSubmitOrder),
      this._exportFolder,
    );
  }

  /** Always the fixed message, whatever it is given. */
  _showSnackBar(_message: string): void {
    showSaved(this.feedback);
  }
}
