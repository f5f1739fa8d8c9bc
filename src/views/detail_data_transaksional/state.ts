import { EXPORT_FOLDER } from '../../constan/export_folder';
import { log } from '../../log';
import type { ResultSubmitOrder } from '../../model/submit_order_model';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import { exportStem, FONT_FILES, orderPdf, type ExportFonts } from './pdf';

export interface DetailTransaksionalProps {
  resultSubmitOrder: ResultSubmitOrder;
}

export const DOWNLOAD = 'Download';
export const MENU_CHOICES = [DOWNLOAD] as const;
export const SAVED_MESSAGE = 'File save in Internal Storage/Orvanta PDF';
export const SAVE_FAILED_MESSAGE = 'File PDF gagal disimpan';
export const MESSAGE_MS = 3000;
const PDF_MIME = 'application/pdf';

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
    // Each choice is an export of its own; its outcome is reported by the export itself.
    this.generatePDF().catch((e: unknown) => log('PDF export failed:', e instanceof Error ? e.message : typeof e));
  }

  /**
   * Reads the faces, lays the order out, writes the file named by the export time and says where
   * it went. A failed step is reported to the user and fails the returned promise; a page closed
   * before the file is written writes none.
   */
  async generatePDF(): Promise<void> {
    try {
      const fonts = await this._readFonts();
      if (!this.mounted) return;
      const fileName = `${exportStem(this.clock.now())}.pdf`;
      this.setState(() => {
        this._filePath = `${this._exportFolder}/${fileName}`;
      });
      const bytes = await orderPdf(this.resultSubmitOrder, fonts);
      if (!this.mounted) return;
      // The folder is made at start-up only when the permission was asked for then; a folder
      // removed since must not make every later export fail.
      const files = this.platform.files;
      if (!(await files.exists(this._exportFolder))) await files.createDirectory(this._exportFolder);
      await files.exportFile(fileName, bytes, PDF_MIME);
      log(`PDF export written, ${bytes.length} bytes`);
      if (this.mounted) this._showSnackBar(SAVED_MESSAGE);
    } catch (e) {
      // A failure is never silent: the user learns the file is not there.
      if (this.mounted) this.feedback.showSnackBar(SAVE_FAILED_MESSAGE, { durationMs: MESSAGE_MS });
      throw e;
    }
  }

  private async _readFonts(): Promise<ExportFonts> {
    const load = (path: string) => this.platform.resources.load(path);
    // One after another, as they are needed: regular, bold, italic and italic again.
    const regular = await load(FONT_FILES.regular);
    const bold = await load(FONT_FILES.bold);
    const italic = await load(FONT_FILES.italic);
    const boldItalic = await load(FONT_FILES.boldItalic);
    return { regular, bold, italic, boldItalic };
  }

  _showSnackBar(_message: string): void {
    this.feedback.showSnackBar(SAVED_MESSAGE, { durationMs: MESSAGE_MS, fontFamily: 'NunitoSans' });
  }
}
