/*
 * Drives the single-picture and the multi-picture attachment dialogs through a rendered navigator,
 * from opening to the result handed to the callback. The camera page and the gallery picker are
 * replaced, while the dialogs, their shared hook and the storing of a gallery picture run as they
 * are, on an in-memory file system. Each test opens a dialog with `step`, acts through `tap` and
 * `fromCamera`, then checks the route names, the source buttons, the error line or the callback's
 * arguments. The navigator and file system are made anew before each test, and the helpers read
 * them from the shared variables.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NavigatorState, Route } from "../../navigation/navigator";
import { DeviceFile, MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { PickCancelledError } from "../../platform/image_picker";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { SnackBarMessenger } from "../show_snackbar";
import { renderNavigator, routeNames, step } from "../testing/widget_test_support";
import { showAddImage } from "./add_image_widget";
import { showMultipleImageAttachment } from "./multiple_image_attachment_widget";

setupIonic({ mode: "md" });

/**
 * Hoisted because `vi.mock` calls are moved above the imports; an ordinary constant would not be
 * initialised yet when the factory reads it.
 */
const gallery = vi.hoisted(() => ({ imageFromGallery: vi.fn() }));
vi.mock("../../image_helper/image_picker_helper", () => ({ ImagePickerHelper: gallery }));

// The camera is a page on the navigator; a test leaves it with `nav.pop(path)` or `nav.pop()`.
vi.mock("../camera/camera_widget_screen", () => ({
  IMAGE_ATTACHMENTS_FOLDER: "/Image_attachments/",
  // The promise of the push completes with the value given to `pop`, so a test decides the
  // camera's outcome; a pop without a value becomes null, which the dialog takes as no picture.
  openCameraScreen: (_folder: string, navigator: NavigatorState) =>
    navigator
      .push(new Route<string>(() => <div>camera page</div>, { settings: { name: "CameraScreen" } }))
      .then((path) => path ?? null),
}));

/**
 * The 36 characters are the 32 hex digits and 4 dashes of a UUID in text form.
 */
const UUID_JPG = /^\/Image_attachments\/[0-9a-f-]{36}\.jpg$/;

let nav: NavigatorState;
let files: MemoryFileSystem;

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  nav = renderNavigator();
  // The mock is shared by the whole module, so a rejection or picture set up by one test would
  // otherwise carry over to the next.
  gallery.imageFromGallery.mockReset();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  setFileSystem(undefined);
  vi.restoreAllMocks();
});

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Camera first, gallery second, and true means disabled: `[true, true]` is a dialog that accepts
 * no further picture.
 */
const sources = () => [button("Open Camera").disabled, button("Open Gallery").disabled];
const snack = () => SnackBarMessenger.of(nav).current?.message;
/** The navigator's wrapper of the dialog's route. */
const dialogRoute = () =>
  document.querySelector(".velmora-attachment-dialog")?.closest(".velmora-overlay-route");

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(button(name));
    // The zero timeout lets promise chains started by the click settle inside `act`, so the state
    // they set is rendered before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens the camera from the dialog and leaves it with the given picture, or without one. */
async function fromCamera(path?: string) {
  await tap("Open Camera");
  // The camera must be the top route here, or the pop below would close the dialog instead.
  expect(routeNames(nav).at(-1)).toBe("CameraScreen");
  await act(async () => {
    nav.pop(path);
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe("AddImage", () => {
  it("opened with a picture: Update Image, sources off until the picture is removed; Update without one refuses", async () => {
    const callback = vi.fn();
    step(
      () =>
        void showAddImage(nav, { currentPicture: "/Image_attachments/old.jpg", productId: "P1", callback }),
    );
    expect(screen.getByRole("dialog", { name: "Update Image" })).toBeTruthy();
    expect(screen.getByLabelText("Attached picture")).toBeTruthy();
    expect(sources()).toEqual([true, true]);

    await tap("Remove picture");
    // Removing the picture sets the held path to null, which turns the sources on again. The
    // confirm button still reads "Update", because the mode is fixed when the dialog mounts.
    expect(sources()).toEqual([false, false]);
    await tap("Update");
    expect(screen.getByRole("alert").textContent).toBe("Please add an Image");
    expect(callback).not.toHaveBeenCalled();

    // The error line stays once shown, also after a picture was added.
    await fromCamera("/Image_attachments/new.jpg");
    expect(screen.getByRole("alert").textContent).toBe("Please add an Image");
    await tap("Update");
    expect(callback).toHaveBeenCalledWith("/Image_attachments/new.jpg", "P1");
    expect(routeNames(nav)).toEqual(["/"]);
  });

  it("a camera picture is handed over with the product id and the dialog closes", async () => {
    const callback = vi.fn();
    let closed = false;
    step(() => void showAddImage(nav, { productId: "P7", callback }).then(() => (closed = true)));
    expect(screen.getByRole("dialog", { name: "Add Image" })).toBeTruthy();
    await fromCamera("/Image_attachments/a.jpg");
    expect(sources()).toEqual([true, true]);
    await tap("Add");
    expect(callback).toHaveBeenCalledExactlyOnceWith("/Image_attachments/a.jpg", "P7");
    // Set only by the promise of `showAddImage`, so this shows that it completes on closing, not
    // merely that the route is gone.
    expect(closed).toBe(true);
  });

  it("while the camera is open the dialog is out of sight, and it comes back as it was", async () => {
    step(() => void showAddImage(nav, { productId: "P7", callback: () => {} }));
    await tap("Open Camera");
    expect(dialogRoute()?.classList.contains("velmora-route-covered")).toBe(true);
    await act(async () => {
      nav.pop("/Image_attachments/a.jpg");
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(dialogRoute()?.classList.contains("velmora-route-covered")).toBe(false);
    expect(screen.getByLabelText("Attached picture")).toBeTruthy();
  });

  it("leaving the camera without a picture says so; a cancelled gallery says nothing and changes nothing", async () => {
    step(() => void showAddImage(nav, { productId: "P7", callback: () => {} }));
    await fromCamera(undefined);
    expect(snack()).toBe("Please select an image");
    // Without clearing the camera's message, the check after the gallery attempt could not tell an
    // old message from a new one.
    SnackBarMessenger.of(nav).clear();

    // The rejection is caught before the common exit step, so neither the snack bar nor the held
    // picture is touched.
    gallery.imageFromGallery.mockRejectedValue(new PickCancelledError());
    await tap("Open Gallery");
    expect(snack()).toBeUndefined();
    expect(sources()).toEqual([false, false]);
  });

  it("keeps a gallery picture as a file of its own beside the camera's pictures", async () => {
    const callback = vi.fn();
    const bytes = new Uint8Array([0xff, 0xd8, 7]);
    gallery.imageFromGallery.mockResolvedValue(new DeviceFile("blob:picked", new Blob([bytes])));
    step(() => void showAddImage(nav, { productId: "P7", callback }));
    await tap("Open Gallery");
    // Storing the picture goes through several awaited steps, so the test polls until the sources
    // turn off, the sign that the dialog holds the path.
    await waitFor(() => expect(sources()).toEqual([true, true]));
    await tap("Add");
    const [path] = callback.mock.calls[0];
    expect(path).toMatch(UUID_JPG);
    expect(await files.readFile(path)).toEqual(bytes);
  });
});

describe("MultipleImageAttachmentWidget", () => {
  it("needs the required count: sources stay on until it is reached; the pictures go over in order", async () => {
    const callback = vi.fn();
    step(
      () =>
        void showMultipleImageAttachment(nav, {
          productLine: { productId: "P3" },
          callback,
          requiredCount: 2,
        }),
    );
    expect(screen.getByRole("dialog", { name: "Add Images" })).toBeTruthy();
    await fromCamera("/Image_attachments/1.jpg");
    // One picture is fewer than the required two, so the sources stay on; the second makes 2 < 2
    // false and turns them off.
    expect(sources()).toEqual([false, false]);
    await tap("Add");
    expect(screen.getByRole("alert").textContent).toBe("Please add 2 Images");
    expect(callback).not.toHaveBeenCalled();

    await fromCamera("/Image_attachments/2.jpg");
    expect(sources()).toEqual([true, true]);
    await tap("Add");
    expect(callback).toHaveBeenCalledExactlyOnceWith({
      productId: "P3",
      windowDisplay: ["/Image_attachments/1.jpg", "/Image_attachments/2.jpg"],
    });
    expect(routeNames(nav)).toEqual(["/"]);
  });

  it("closed without confirming, leaves the line's pictures as they were before it opened", async () => {
    const callback = vi.fn();
    const pictures = ["/Image_attachments/a.jpg", "/Image_attachments/b.jpg"];
    const line = { productId: "P3", windowDisplay: pictures };
    step(() => void showMultipleImageAttachment(nav, { productLine: line, callback, requiredCount: 2 }));
    expect(screen.getByRole("dialog", { name: "Update Images" })).toBeTruthy();
    await tap("Remove picture 1");
    await fromCamera("/Image_attachments/c.jpg");
    // Labels follow the position, not the file: removing a leaves b as Picture 1, and c joins as
    // Picture 2. The anchored pattern keeps the "Remove picture" buttons out.
    expect(screen.getAllByLabelText(/^Picture \d$/).map((p) => p.getAttribute("aria-label"))).toEqual([
      "Picture 1",
      "Picture 2",
    ]);
    await tap("Cancel");
    expect(routeNames(nav)).toEqual(["/"]);
    // Identity shows that the line's list was not replaced, and the equality check after it that
    // the list was not changed in place.
    expect(line.windowDisplay).toBe(pictures);
    expect(pictures).toEqual(["/Image_attachments/a.jpg", "/Image_attachments/b.jpg"]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("edits held pictures and hands the new list over in the owner's line type on Update", async () => {
    class OwnerLine {
      productId?: string | null;
      windowDisplay?: string[] | null;
    }
    const callback = vi.fn();
    const line = { productId: "P3", windowDisplay: ["/Image_attachments/a.jpg", "/Image_attachments/b.jpg"] };
    step(
      () =>
        void showMultipleImageAttachment(nav, {
          productLine: line,
          callback,
          requiredCount: 2,
          createResultLine: () => new OwnerLine(),
        }),
    );
    await tap("Remove picture 1");
    await fromCamera("/Image_attachments/c.jpg");
    await tap("Update");
    const result = callback.mock.calls[0][0];
    // Checked on its own because `toEqual` ignores the class of an object and would accept a plain
    // record.
    expect(result).toBeInstanceOf(OwnerLine);
    expect(result).toEqual({
      productId: "P3",
      windowDisplay: ["/Image_attachments/b.jpg", "/Image_attachments/c.jpg"],
    });
  });
});
