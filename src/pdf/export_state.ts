import { log } from '../log';
import { PageState } from '../toolkit/page_state';
import { exportPdf, showSaved, type ExportItem } from './export';

export const DOWNLOAD = 'Download';
/** The pop-up menu of a page that exports. */
export const MENU_CHOICES = [DOWNLOAD] as const;

/** A page state whose menu's "Download" writes what the page shows as a PDF file. */
export abstract class PdfExportState<P = Record<string, never>> extends PageState<P> {
  /** The latest export's file. */
  _filePath = 'No Data';

  choiceAction(choice: string): void {
    if (choice !== DOWNLOAD) return;
    // Each choice is an export of its own; the export reports its own outcome.
    this.generatePDF().catch((e: unknown) => log('PDF export failed:', e instanceof Error ? e.message : typeof e));
  }

  /** Fails (after telling the user) when a step fails. */
  abstract generatePDF(): Promise<void>;

  /** Writes the items' PDF, named by the export time, into `folder`; the page's closing stops it. */
  protected _exportPdf(items: readonly ExportItem[], folder: string): Promise<void> {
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
        onSaved: (place) => showSaved(this.feedback, place),
      },
      items,
      folder,
    );
  }
}
