import { DeviceFile } from "../platform/file_system";
import { imageCodec, type JpegSettings } from "../platform/image_codec";
import { imagePicker } from "../platform/image_picker";

/** Quality 50, any size. */
export const GALLERY_JPEG_SETTINGS: JpegSettings = {
  minWidth: Number.POSITIVE_INFINITY,
  minHeight: Number.POSITIVE_INFINITY,
  quality: 50,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  attempts: 1,
};

function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name || "picture"}.jpg`;
}

export class ImagePickerHelper {
  /**
   * One picture from the device's gallery, as a file whose path the app can show (an object URL) and
   * whose bytes it can read. Fails when the user closes the picker without choosing, so callers keep
   * what they had. Call it straight from the user's tap: the browser opens its picker only then.
   */
  static async imageFromGallery(): Promise<DeviceFile> {
    const picked = await imagePicker().pickImage();
    const jpeg = await imageCodec().compressToJpeg(
      new Uint8Array(await picked.arrayBuffer()),
      GALLERY_JPEG_SETTINGS,
    );
    const blob = new File([jpeg as Uint8Array<ArrayBuffer>], jpegName(picked.name), { type: "image/jpeg" });
    return new DeviceFile(URL.createObjectURL(blob), blob);
  }
}
