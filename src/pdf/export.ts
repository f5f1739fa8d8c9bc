import { EXPORT_FOLDER } from '../constan/export_folder';
import { log } from '../log';
import type { Platform } from '../platform/types';
import type { Clock } from '../toolkit/clock';
import type { Feedback } from '../toolkit/types';
import { colors, type } from '../style';

/** One item of an exported document: a title or a label/value row, then a gap in points. */
export type ExportItem =
  | { kind: 'title'; text: string; gapAfter: number }
  | { kind: 'row'; label: string; value: string; gapAfter: number };

export const SAVED_MESSAGE = 'File save in Internal Storage/Orvanta PDF';
export const SAVE_FAILED_MESSAGE = 'File PDF gagal disimpan';
export const MESSAGE_MS = 3000;
const PDF_MIME = 'application/pdf';

/** The faces the export embeds, as read from the app's resources. */
export interface ExportFonts {
  regular: Uint8Array;
  bold: Uint8Array;
  italic: Uint8Array;
  /** The italic face read a second time, for bold italic. */
  boldItalic: Uint8Array;
}

export const FONT_FILES = {
  regular: 'fonts/NunitoSans-Regular.ttf',
  bold: 'fonts/NunitoSans-Bold.ttf',
  italic: 'fonts/NunitoSans-Italic.ttf',
  boldItalic: 'fonts/NunitoSans-Italic.ttf',
} as const;

/** A4 in points and margins of 2 cm on every side. */
export const A4 = { width: 595.28, height: 841.89 } as const;
export const MARGIN = 56.69;
const TEXT_WIDTH = A4.width - 2 * MARGIN;
/** Label, ":" and value share the text width 5 : 1 : 6. */
const COLUMNS = [5, 1, 6].map((share) => (TEXT_WIDTH * share) / 12);

/** ddMMyyyyHHmmss of the local time: the export's file name without ".pdf". */
export function exportStem(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    two(at.getDate()) +
    two(at.getMonth() + 1) +
    String(at.getFullYear()).padStart(4, '0') +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds())
  );
}

/**
 * pdfmake breaks a word too wide for its line letter by letter, measuring the whole rest of the
 * word for every line: a cost that grows with the square of the word's length (6,000 letters took
 * seconds). A run of this many letters is wider than a value cell but for the narrowest ones; it is
 * laid out as letters that may each end a line, each measured once, so it fills every line up to the
 * cell's edge.
 */
const LONG_RUN_MIN = 100;
/** Only these blanks end a run; a no-break space joins its neighbours as a letter does. */
const LONG_RUN = new RegExp(`[^ \\t\\n\\r\\f]{${LONG_RUN_MIN},}`, 'g');

/** A value cell's text in pdfmake's terms: every character, in order. */
type CellText = string | { text: string; wordBreak: 'break-all' };

function valueText(value: string): CellText[] {
  const parts: CellText[] = [];
  let last = 0;
  for (const run of value.matchAll(LONG_RUN)) {
    if (run.index > last) parts.push(value.slice(last, run.index));
    parts.push({ text: run[0], wordBreak: 'break-all' });
    last = run.index + run[0].length;
  }
  if (last < value.length || parts.length === 0) parts.push(value.slice(last));
  return parts;
}

/** The document of the items, in pdfmake's terms. */
export function pdfDocument(items: readonly ExportItem[]): Record<string, unknown> {
  const content = items.map((item) =>
    item.kind === 'title'
      ? { text: item.text, bold: true, fontSize: 18, margin: [0, 0, 0, item.gapAfter] }
      : {
          columns: [
            { text: item.label, width: COLUMNS[0] },
            { text: ':', width: COLUMNS[1] },
            { text: valueText(item.value), width: COLUMNS[2] },
          ],
          columnGap: 0,
          margin: [0, 0, 0, item.gapAfter],
        },
  );
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { ...type.pdf, color: colors.black },
    // Items flow on to further pages: a record with long values loses none of its rows.
    content,
  };
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Lays the items out with the given faces and returns the PDF file's bytes. Loads pdfmake on first use. */
export async function pdfBytes(items: readonly ExportItem[], fonts: ExportFonts): Promise<Uint8Array> {
  const { default: pdfMake } = await import('pdfmake');
  // The document names nothing outside itself; nothing may be fetched or read while it is drawn.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy?.(() => false);
  const names = {
    normal: 'NunitoSans-Regular.ttf',
    bold: 'NunitoSans-Bold.ttf',
    italics: 'NunitoSans-Italic.ttf',
    bolditalics: 'NunitoSans-BoldItalic.ttf',
  };
  const vfs = pdfMake.sharedVirtualfs;
  vfs.writeFileSync(names.normal, base64(fonts.regular), 'base64');
  vfs.writeFileSync(names.bold, base64(fonts.bold), 'base64');
  vfs.writeFileSync(names.italics, base64(fonts.italic), 'base64');
  vfs.writeFileSync(names.bolditalics, base64(fonts.boldItalic), 'base64');
  pdfMake.setFonts({ [type.pdf.font]: names });
  const output = pdfMake.createPdf(pdfDocument(items));
  // The file names neither its writer nor the time it was made. The writer writes the entries it
  // enumerates but reads its date again while ending, so the entries stay, hidden.
  const writer = await output.getStream();
  for (const key of Object.keys(writer.info)) Object.defineProperty(writer.info, key, { enumerable: false });
  const bytes = await output.getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** What an export needs of the page that starts it. */
export interface ExportHost {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly feedback: Feedback;
  /** False once the page closed. */
  isMounted(): boolean;
  /** Told the file's path once the name is known. */
  setPath(path: string): void;
  /** Says the file was written (the page's own message), naming where it went when the platform says. */
  onSaved(place?: string): void;
}

/** The message after a written export; from Android 11 on the folder lies under "Documents". */
export function savedMessage(place?: string): string {
  return place ? `File save in ${place}` : SAVED_MESSAGE;
}

export function showSaved(feedback: Feedback, place?: string): void {
  feedback.showSnackBar(savedMessage(place), { durationMs: MESSAGE_MS, ...type.text });
}

/** The faces, one after another as they are needed: regular, bold, italic and italic again. */
export async function readExportFonts(platform: Platform): Promise<ExportFonts> {
  const load = (path: string) => platform.resources.load(path);
  const regular = await load(FONT_FILES.regular);
  const bold = await load(FONT_FILES.bold);
  const italic = await load(FONT_FILES.italic);
  const boldItalic = await load(FONT_FILES.boldItalic);
  return { regular, bold, italic, boldItalic };
}

/**
 * Reads the faces, lays the items out, writes the file named by the export time into the export
 * folder and says where it went. A failed step is reported to the user and fails the returned
 * promise; a page closed before the file is written writes none.
 */
export async function exportPdf(host: ExportHost, items: readonly ExportItem[], folder = EXPORT_FOLDER): Promise<void> {
  try {
    const fonts = await readExportFonts(host.platform);
    if (!host.isMounted()) return;
    const fileName = `${exportStem(host.clock.now())}.pdf`;
    host.setPath(`${folder}/${fileName}`);
    const bytes = await pdfBytes(items, fonts);
    if (!host.isMounted()) return;
    // Start-up makes the folder only when it asked for the permission then; a folder missing
    // since must not make every later export fail.
    const files = host.platform.files;
    if (!(await files.exists(folder))) await files.createDirectory(folder);
    await files.exportFile(fileName, bytes, PDF_MIME);
    log(`PDF export written, ${bytes.length} bytes`);
    const place = await files.exportPlace?.().catch(() => undefined);
    if (host.isMounted()) host.onSaved(place);
  } catch (e) {
    // Never silent: the user learns the file is not there.
    if (host.isMounted()) host.feedback.showSnackBar(SAVE_FAILED_MESSAGE, { durationMs: MESSAGE_MS });
    throw e;
  }
}
