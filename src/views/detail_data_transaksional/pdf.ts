import type { ResultSubmitOrder } from '../../model/submit_order_model';
import { exportItems } from './values';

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

/** The document of one order, in pdfmake's terms. */
export function orderDocument(order: ResultSubmitOrder): Record<string, unknown> {
  const content = exportItems(order).map((item) =>
    item.kind === 'title'
      ? { text: item.text, bold: true, fontSize: 18, margin: [0, 0, 0, item.gapAfter] }
      : {
          columns: [
            { text: item.label, width: COLUMNS[0] },
            { text: ':', width: COLUMNS[1] },
            { text: item.value, width: COLUMNS[2] },
          ],
          columnGap: 0,
          margin: [0, 0, 0, item.gapAfter],
        },
  );
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font: 'NunitoSans', fontSize: 12, color: '#000000' },
    // Items flow on to further pages: an order with long values loses none of its rows.
    content,
  };
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Lays the order out with the given faces and returns the PDF file's bytes. Loads pdfmake on first use. */
export async function orderPdf(order: ResultSubmitOrder, fonts: ExportFonts): Promise<Uint8Array> {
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
  pdfMake.setFonts({ NunitoSans: names });
  const bytes = await pdfMake.createPdf(orderDocument(order)).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
