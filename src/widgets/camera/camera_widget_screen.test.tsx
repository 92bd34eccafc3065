import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../../navigation/navigator";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { renderNavigator, routeNames, step } from "../testing/widget_test_support";
import { openCameraScreen } from "./camera_widget_screen";

setupIonic({ mode: "md" });

const camera = vi.hoisted(() => ({
  cameras: [] as { deviceId: string; label: string; lensDirection: string }[],
  initError: undefined as unknown,
  opened: [] as { preset: string; audio: boolean | undefined }[],
  disposed: 0,
  shots: 0,
  /** When set, a capture waits for it. */
  hold: undefined as Promise<void> | undefined,
}));

vi.mock("../../platform/camera", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../platform/camera")>();
  class FakeCameraController {
    value = { isInitialized: false, isTakingPicture: false };
    stream = undefined;
    private listeners = new Set<() => void>();
    constructor(_description: unknown, preset: string, options: { enableAudio?: boolean } = {}) {
      camera.opened.push({ preset, audio: options.enableAudio });
    }
    addListener(l: () => void) {
      this.listeners.add(l);
    }
    removeListener(l: () => void) {
      this.listeners.delete(l);
    }
    async initialize() {
      if (camera.initError) throw camera.initError;
      this.value = { isInitialized: true, isTakingPicture: false };
      for (const l of this.listeners) l();
    }
    async takePicture() {
      camera.shots++;
      await camera.hold;
      return new Blob([new Uint8Array([0xff, 0xd8, camera.shots])], { type: "image/jpeg" });
    }
    dispose() {
      camera.disposed++;
    }
  }
  return { ...real, availableCameras: async () => camera.cameras, CameraController: FakeCameraController };
});

const BACK = { deviceId: "cam-back", label: "Back camera", lensDirection: "back" };
const PICTURE =
  /^\/Image_attachments\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

let files: MemoryFileSystem;
let nav: NavigatorState;

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  Object.assign(camera, {
    cameras: [BACK],
    initError: undefined,
    opened: [],
    disposed: 0,
    shots: 0,
    hold: undefined,
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setFileSystem(undefined);
  vi.restoreAllMocks();
});

const stored = () => [...files.files.keys()];

/** Opens the camera; `result` completes when the camera page closes. */
function openCamera(): { result: Promise<string | null> } {
  nav = renderNavigator();
  return { result: step(() => openCameraScreen("/Image_attachments/", nav)) };
}

/**
 * The last control with the label, in document order. An Ionic button moves its label onto the native
 * button inside its shadow root (until React next writes its props), so that is looked at too.
 */
function lastLabelled(name: string): HTMLElement {
  const labelled = [...document.querySelectorAll<HTMLElement>("*")].filter(
    (el) =>
      el.getAttribute("aria-label") === name ||
      el.shadowRoot?.querySelector(`[aria-label="${CSS.escape(name)}"]`) != null,
  );
  if (labelled.length === 0) throw new Error(`No control labelled "${name}"`);
  return labelled.at(-1)!;
}

async function press(name: string) {
  await act(async () => {
    fireEvent.click(lastLabelled(name));
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function takePicture(): Promise<string> {
  await waitFor(() => expect(screen.getByLabelText("Camera preview")).toBeTruthy());
  await press("Take picture");
  await waitFor(() => expect(routeNames(nav)).toEqual(["/", "CameraScreen", "PreviewImageScreen"]));
  const path = `/${stored().at(-1)}`;
  expect(path).toMatch(PICTURE);
  return path;
}

describe("CameraScreen", () => {
  it("opens the first camera at the medium preset without audio", async () => {
    openCamera();
    await waitFor(() => expect(camera.opened).toEqual([{ preset: "medium", audio: false }]));
  });

  it.each([
    { case: "no camera", cameras: [], failsToOpen: false },
    { case: "a camera that fails to open", cameras: [BACK], failsToOpen: true },
  ])("with $case shows only its progress indicator and takes nothing", async ({ cameras, failsToOpen }) => {
    camera.cameras = cameras;
    if (failsToOpen) {
      const { CameraException } = await import("../../platform/camera");
      camera.initError = new CameraException("CameraAccessDenied", "denied");
    }
    const { result } = openCamera();
    await press("Take picture");
    expect(screen.getByLabelText("Opening the camera")).toBeTruthy();
    expect(routeNames(nav)).toEqual(["/", "CameraScreen"]);
    expect(stored()).toEqual([]);
    await press("Back");
    expect(await result).toBeNull();
  });

  it("takes one picture for taps made while a capture runs, the button disabled until it ends", async () => {
    let release = () => {};
    camera.hold = new Promise((resolve) => {
      release = resolve;
    });
    openCamera();
    await waitFor(() => expect(screen.getByLabelText("Camera preview")).toBeTruthy());
    await press("Take picture");
    expect((screen.getByLabelText("Take picture") as HTMLButtonElement).disabled).toBe(true);
    await press("Take picture");
    fireEvent.click(screen.getByLabelText("Take picture"));
    expect(camera.shots).toBe(1);
    await act(async () => release());
    await waitFor(() => expect(routeNames(nav)).toEqual(["/", "CameraScreen", "PreviewImageScreen"]));
    expect(stored()).toHaveLength(1);
  });

  it("stores the picture under a new UUID in the sub-folder and hands its path over when selected", async () => {
    const { result } = openCamera();
    const path = await takePicture();
    expect(screen.getByAltText("Picture taken")).toBeTruthy();
    await press("Select picture");
    expect(await result).toBe(path);
    expect(routeNames(nav)).toEqual(["/"]);
    expect(camera.disposed).toBe(1);
    expect(stored()).toEqual([path.slice(1)]);
  });

  it("discard and retake deletes the first picture; the second is the one handed over", async () => {
    const { result } = openCamera();
    const first = await takePicture();
    await press("Discard and Retake Picture");
    expect(routeNames(nav)).toEqual(["/", "CameraScreen"]);
    const second = await takePicture();
    await press("Select picture");
    expect(await result).toBe(second);
    await waitFor(() => expect(stored()).toEqual([second.slice(1)]));
    expect(first).not.toBe(second);
  });

  it("close the camera hands nothing over and deletes the picture", async () => {
    const { result } = openCamera();
    await takePicture();
    await press("Close the camera");
    expect(await result).toBeNull();
    expect(routeNames(nav)).toEqual(["/"]);
    await waitFor(() => expect(stored()).toEqual([]));
  });

  it("the back action on the preview returns to the camera and keeps the picture", async () => {
    openCamera();
    const path = await takePicture();
    step(() => nav.handleBack());
    expect(routeNames(nav)).toEqual(["/", "CameraScreen"]);
    expect(stored()).toEqual([path.slice(1)]);
  });
});
