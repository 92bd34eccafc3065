import type * as PdfJs from "pdfjs-dist";
import libraryUrl from "pdfjs-dist/build/pdf.min.mjs?url";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

/**
 * The PDF library's own files, loaded by address (not bundled), so that they can be fetched ahead, for an
 * offline day, without running them.
 */
export const PDF_LIBRARY_FILES: readonly string[] = [libraryUrl, workerUrl];

/** One page of an open PDF, drawn on demand. */
export interface PdfPage {
  /** Width over height of the page. */
  aspect: number;
  draw(canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
}

/** Opens a PDF's bytes; the PDF library is loaded on first use only. Its scripts never run through eval. */
export async function openPdf(
  bytes: Uint8Array,
): Promise<{ pageCount: number; page(n: number): Promise<PdfPage> }> {
  const pdfjs = (await import(/* @vite-ignore */ libraryUrl)) as typeof PdfJs;
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  return {
    pageCount: document.numPages,
    async page(n) {
      const page = await document.getPage(n);
      const base = page.getViewport({ scale: 1 });
      return {
        aspect: base.width / base.height,
        async draw(canvas, cssWidth) {
          const ratio = globalThis.devicePixelRatio || 1;
          const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          await page.render({ canvas, viewport }).promise;
        },
      };
    },
  };
}
