import type { DetailTransaksionalProps } from '../../pages';
import { EXPORT_FOLDER } from '../../constan/export_folder';
import { PdfExportState } from '../../pdf/export_state';
import type { ResultSubmitOrder } from '../../model/submit_order_model';
import type { PageDeps } from '../../toolkit/types';
import { exportItems } from './values';

export { SAVED_MESSAGE, SAVE_FAILED_MESSAGE } from '../../pdf/export';
export { DOWNLOAD, MENU_CHOICES } from '../../pdf/export_state';

export type { DetailTransaksionalProps };

/** One submitted order, read only, and its export as a PDF file. */
export class _DetailTransaksionalState extends PdfExportState<DetailTransaksionalProps> {
  /** Where exports go. */
  readonly _exportFolder = EXPORT_FOLDER;

  constructor(deps: PageDeps, props: DetailTransaksionalProps) {
    super(deps, props);
  }

  get resultSubmitOrder(): ResultSubmitOrder {
    return this.props.resultSubmitOrder;
  }

  /** Writes the order's PDF named by the export time; fails (after telling the user) when a step fails. */
  override generatePDF(): Promise<void> {
    return this._exportPdf(exportItems(this.resultSubmitOrder), this._exportFolder);
  }
}
