/*
 * Checks that a picture is stored under a caller's name, that a gallery pick comes back as a
 * recompressed JPEG, and how far large pictures shrink. The storage and picker tests run on an
 * in-memory file system and on picker and codec doubles, so no dialog opens and no real
 * compression runs. These are installed through module-level setters, which makes them shared
 * state that has to be cleared after each test.
 */
import { strFromU8, strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceFile, MemoryFileSystem, readDeviceFile, setFileSystem } from "../platform/file_system";
import { type JpegSettings, setImageCodec, targetSize } from "../platform/image_codec";
import { PickCancelledError, setImagePicker } from "../platform/image_picker";
import { ImageHelper } from "./image_helper";
import { GALLERY_JPEG_SETTINGS, ImagePickerHelper } from "./image_picker_helper";

let fs: MemoryFileSystem;

beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
});

afterEach(() => {
  setFileSystem(undefined);
  setImageCodec(undefined);
  setImagePicker(undefined);
});

describe("ImageHelper", () => {
  it("names the picture below the content folder, whether or not it exists", async () => {
    expect(await ImageHelper.getImagePath("leave1")).toBe("/leave1_image.jpg");
    expect(fs.files.size).toBe(0);
  });

  it("keeps one file per name: saving twice leaves the second picture, and the picked file stays", async () => {
    await fs.writeFile("/cache/first.jpg", strToU8("first"));
    await ImageHelper.saveImage("leave1", new DeviceFile("/cache/first.jpg"));
    // The bytes of this one come from its blob; nothing was written to the file system under its
    // path.
    await ImageHelper.saveImage("leave1", new DeviceFile("blob:second", new Blob(["second"])));
    // The map's keys carry no leading slash, though the paths written do.
    expect(strFromU8(fs.files.get("leave1_image.jpg")!)).toBe("second");
    expect(fs.files.has("cache/first.jpg")).toBe(true);
  });

  it("fails when the folder cannot be found", async () => {
    fs.noFolder = true;
    await expect(ImageHelper.saveImage("x", new DeviceFile("b", new Blob(["b"])))).rejects.toThrow(
      /no folder/,
    );
  });
});

describe("ImagePickerHelper.imageFromGallery", () => {
  it("answers the chosen picture recompressed at quality 50 with no size limit", async () => {
    const seen: JpegSettings[] = [];
    setImagePicker({ pickImage: async () => new File(["raw"], "IMG_1.png", { type: "image/png" }) });
    setImageCodec({
      async compressToJpeg(data, settings) {
        seen.push(settings);
        // The prefix proves that the answered bytes went through the codec.
        return strToU8(`jpeg:${strFromU8(data)}`);
      },
    });
    const picked = await ImagePickerHelper.imageFromGallery();
    expect(strFromU8(await readDeviceFile(picked))).toBe("jpeg:raw");
    // Only the text after the last dot is replaced, so "IMG_1.png" becomes "IMG_1.jpg".
    expect((picked.blob as File).name).toBe("IMG_1.jpg");
    expect(picked.path).toMatch(/^blob:/);
    expect(seen).toEqual([GALLERY_JPEG_SETTINGS]);
  });

  it("fails when the user closes the picker without choosing", async () => {
    setImagePicker({ pickImage: () => Promise.reject(new PickCancelledError()) });
    await expect(ImagePickerHelper.imageFromGallery()).rejects.toBeInstanceOf(PickCancelledError);
  });
});

describe("targetSize", () => {
  const upload = { minWidth: 2300, minHeight: 1500, inSampleSize: 1 };
  it.each([
    {
      label: "a large landscape photo shrinks until one side meets its minimum",
      w: 4000,
      h: 3000,
      out: [2300, 1725],
    },
    { label: "a large portrait photo", w: 3000, h: 4000, out: [2300, 3067] },
    { label: "a small picture is never enlarged", w: 800, h: 600, out: [800, 600] },
    { label: "one side already below its minimum", w: 5000, h: 1200, out: [5000, 1200] },
  ])("$label", ({ w, h, out }) => {
    // The smaller of the two side ratios decides: 4000/2300 is about 1.74 and 3000/1500 is 2, so
    // both sides are divided by 1.74, giving 2300 by 1725. For 5000 by 1200 the smaller ratio is
    // 0.8, below 1, so nothing changes.
    const size = targetSize(w, h, upload);
    expect([size.width, size.height]).toEqual(out);
  });

  it("keeps any size under the gallery settings", () => {
    // No finite side exceeds an infinite minimum.
    expect(targetSize(6000, 4000, GALLERY_JPEG_SETTINGS)).toEqual({ width: 6000, height: 4000 });
  });
});
