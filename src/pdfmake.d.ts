// The parts of pdfmake the order export uses (the package ships no types).
declare module 'pdfmake' {
  interface PdfFontFaces {
    normal: string;
    bold: string;
    italics: string;
    bolditalics: string;
  }
  interface PdfOutput {
    /** The writer before it is ended; `info` becomes the file's information entries. */
    getStream(): Promise<{ info: Record<string, unknown> }>;
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfVirtualFs {
    writeFileSync(name: string, content: string, encoding: 'base64'): void;
  }
  interface PdfMake {
    readonly sharedVirtualfs: PdfVirtualFs;
    setFonts(fonts: Record<string, PdfFontFaces>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    /** Node build only. */
    setLocalAccessPolicy?(allow: (path: string) => boolean): void;
    createPdf(doc: Record<string, unknown>): PdfOutput;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}
