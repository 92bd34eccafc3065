import { AppError } from "../errors/error";
import { slot } from "../utility/slot";

/** How a picture is recompressed. */
export interface JpegSettings {
  /** The picture is scaled down, keeping its shape, until its width or its height reaches these. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  /** Degrees, clockwise, after any correction from the picture's orientation data. */
  rotate: number;
  /** Turn the picture upright as its orientation data says. */
  autoCorrectionAngle: boolean;
  /** Canvas output never carries the source's metadata, so only false can be honoured. */
  keepExif: boolean;
  /** 1 decodes at full size; 2 at half width and height, and so on. */
  inSampleSize: number;
  /** How many times to try, each at half the size of the try before. */
  attempts: number;
}

export interface ImageCodec {
  /** The picture's bytes as a JPEG made under the settings; fails when the bytes are no picture it can read. */
  compressToJpeg(data: Uint8Array, settings: JpegSettings): Promise<Uint8Array>;
}

/** The size a picture is drawn at: scaled down (never up) until one side reaches its minimum. */
export function targetSize(
  width: number,
  height: number,
  settings: Pick<JpegSettings, "minWidth" | "minHeight" | "inSampleSize">,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / settings.minWidth, height / settings.minHeight));
  const sample = Math.max(1, settings.inSampleSize);
  return {
    width: Math.max(1, Math.round(width / scale / sample)),
    height: Math.max(1, Math.round(height / scale / sample)),
  };
}

async function encode(bitmap: ImageBitmap, width: number, height: number, rotate: number, quality: number) {
  const quarterTurn = Math.abs(rotate % 180) === 90;
  const cw = quarterTurn ? height : width;
  const ch = quarterTurn ? width : height;
  const draw = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    ctx.translate(cw / 2, ch / 2);
    ctx.rotate((rotate * Math.PI) / 180);
    ctx.drawImage(bitmap, -width / 2, -height / 2, width, height);
  };
  const q = Math.min(1, Math.max(0, quality / 100));
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(cw, ch);
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    draw(ctx);
    return canvas.convertToBlob({ type: "image/jpeg", quality: q });
  }
  const canvas = document.createElement("canvas");
  canvas.width = cw;
  canvas.height = ch;
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  draw(ctx);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", q));
}

/** Decodes with the browser's image decoder and draws onto a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async compressToJpeg(data: Uint8Array, settings: JpegSettings): Promise<Uint8Array> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([data as Uint8Array<ArrayBuffer>]), {
        imageOrientation: settings.autoCorrectionAngle ? "from-image" : "none",
      });
    } catch (error) {
      throw new AppError("The file is not a picture that can be read", { cause: error });
    }
    try {
      let { width, height } = targetSize(bitmap.width, bitmap.height, settings);
      let lastError: unknown;
      for (let attempt = 0; attempt < Math.max(1, settings.attempts); attempt++) {
        try {
          const blob = await encode(bitmap, width, height, settings.rotate, settings.quality);
          if (blob && blob.size > 0) return new Uint8Array(await blob.arrayBuffer());
        } catch (error) {
          // Mostly a canvas too large for the device's memory: the next try is half the size.
          lastError = error;
        }
        width = Math.max(1, Math.round(width / 2));
        height = Math.max(1, Math.round(height / 2));
      }
      throw new AppError("The picture could not be compressed", { cause: lastError });
    } finally {
      bitmap.close();
    }
  }
}

const codecSlot = slot<ImageCodec>("image codec", () => new CanvasImageCodec());

export function imageCodec(): ImageCodec {
  return codecSlot.get();
}

export function setImageCodec(codec: ImageCodec | undefined): void {
  codecSlot.set(codec);
}
