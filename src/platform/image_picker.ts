import { AppError } from "../errors/error";
import { slot } from "../utility/slot";

/** The device's picture picker: one picture from the gallery, or a failure when the user picks none. */
export interface ImagePickerLayer {
  pickImage(): Promise<File>;
}

/** Thrown when the user closes the picker without choosing. */
export class PickCancelledError extends AppError {
  override name = "PickCancelledError";
  constructor() {
    super("No picture was chosen");
  }
}

// Browsers without the input's "cancel" event: a picker closed without a choice gives the page its
// focus back and no "change" follows.
const FOCUS_GRACE_MS = 1000;

/** A file input limited to pictures. Must be called from the user's tap, before anything is awaited. */
export class BrowserImagePicker implements ImagePickerLayer {
  pickImage(): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.multiple = false;
      input.style.display = "none";
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | undefined, error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener("focus", onFocus);
        input.remove();
        if (file) resolve(file);
        else reject(error ?? new PickCancelledError());
      };
      const onFocus = () => {
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(undefined);
        }, FOCUS_GRACE_MS);
      };
      input.addEventListener("change", () => finish(input.files?.[0]));
      input.addEventListener("cancel", () => finish(undefined));
      if (!("oncancel" in input)) window.addEventListener("focus", onFocus);
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        finish(undefined, error);
      }
    });
  }
}

const pickerSlot = slot<ImagePickerLayer>("image picker", () => new BrowserImagePicker());

export function imagePicker(): ImagePickerLayer {
  return pickerSlot.get();
}

export function setImagePicker(picker: ImagePickerLayer | undefined): void {
  pickerSlot.set(picker);
}
