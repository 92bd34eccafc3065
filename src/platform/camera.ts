import { AppError } from "../errors/error";
import { slot } from "../utility/slot";

/**
 * The device's cameras over the browser's media devices: list them, open one without audio at a
 * resolution preset, show its live picture and take single JPEG pictures from it.
 */

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  /** The media device id; empty before the user has granted the camera once (the browser hides ids). */
  readonly deviceId: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

export type ResolutionPreset = "low" | "medium" | "high" | "veryHigh" | "ultraHigh" | "max";

/** Width and height asked of the camera for each preset; the camera picks the nearest it has. */
const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number } | undefined> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: undefined,
};

/** A failure of the camera itself: no camera, access refused, the camera busy or gone, a failed capture. */
export class CameraException extends AppError {
  override name = "CameraException";
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Size of the live picture once the camera runs. */
  readonly previewSize?: { width: number; height: number };
}

/** The media devices of this browser, or a test's stand-in. */
export interface MediaDevicesLike {
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

const devicesSlot = slot<MediaDevicesLike>("media devices", () => {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!devices) throw new CameraException("cameraNotSupported", "This device gives the app no camera access");
  return devices;
});

/** Tests replace the browser's media devices; `undefined` restores them. */
export function setMediaDevices(devices: MediaDevicesLike | undefined): void {
  devicesSlot.set(devices);
}

function mediaDevices(): MediaDevicesLike {
  return devicesSlot.get();
}

function lensOf(label: string): LensDirection {
  if (/back|rear|environment/i.test(label)) return "back";
  if (/front|user|face/i.test(label)) return "front";
  return "external";
}

/**
 * The cameras the device reports. Back cameras come first, as a phone's camera service lists them, so
 * the first camera is the one a user points at a document; otherwise the browser's order is kept.
 */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = await mediaDevices().enumerateDevices();
  const cameras = devices
    .filter((d) => d.kind === "videoinput")
    .map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: lensOf(d.label) }));
  return [
    ...cameras.filter((c) => c.lensDirection === "back"),
    ...cameras.filter((c) => c.lensDirection !== "back"),
  ];
}

function cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  if (error instanceof DOMException) {
    const codes: Record<string, string> = {
      NotAllowedError: "CameraAccessDenied",
      SecurityError: "CameraAccessDenied",
      NotFoundError: "cameraNotFound",
      OverconstrainedError: "cameraNotFound",
      NotReadableError: "cameraNotReadable",
      AbortError: "cameraAborted",
    };
    return new CameraException(codes[error.name] ?? error.name, error.message);
  }
  if (error instanceof Error && error.name === "OverconstrainedError") {
    return new CameraException("cameraNotFound", error.message);
  }
  throw error;
}

type Listener = () => void;

/** One opened camera. Create it, `initialize()` it, show `stream` in a video element, `dispose()` it. */
export class CameraController {
  private readonly listeners = new Set<Listener>();
  private _value: CameraValue = { isInitialized: false, isTakingPicture: false };
  private _stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly options: { enableAudio?: boolean } = {},
  ) {}

  get value(): CameraValue {
    return this._value;
  }

  get stream(): MediaStream | undefined {
    return this._stream;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private update(value: Partial<CameraValue>): void {
    this._value = { ...this._value, ...value };
    for (const listener of [...this.listeners]) listener();
  }

  private constraints(): MediaStreamConstraints {
    const size = PRESET_SIZE[this.resolutionPreset];
    const video: MediaTrackConstraints = {};
    if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
    // Before the first grant the browser names no device; ask for the camera that faces away.
    else video.facingMode = { ideal: "environment" };
    if (size) {
      video.width = { ideal: size.width };
      video.height = { ideal: size.height };
    }
    return { video, audio: this.options.enableAudio ?? false };
  }

  /** Opens the camera; fails with `CameraException` when the camera cannot be used. */
  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException("cameraDisposed", "The camera was closed");
    let stream: MediaStream;
    try {
      stream = await mediaDevices().getUserMedia(this.constraints());
    } catch (error) {
      throw cameraError(error);
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException("cameraDisposed", "The camera was closed");
    }
    this._stream = stream;
    // A video of our own, outside the page, is what pictures are taken from: the preview may be hidden.
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    try {
      await video.play();
    } catch (error) {
      throw cameraError(error);
    }
    const settings = stream.getVideoTracks()[0]?.getSettings?.() ?? {};
    const width = video.videoWidth || settings.width || 0;
    const height = video.videoHeight || settings.height || 0;
    this.update({ isInitialized: true, previewSize: width && height ? { width, height } : undefined });
  }

  /** Takes one picture of what the camera sees now, as JPEG bytes. */
  async takePicture(): Promise<Blob> {
    const video = this.video;
    if (!this._value.isInitialized || !video) {
      throw new CameraException(
        "Uninitialized CameraController",
        "takePicture() was called on an uninitialized camera",
      );
    }
    if (this._value.isTakingPicture) {
      throw new CameraException(
        "Previous capture has not returned yet.",
        "takePicture was called before the previous capture returned.",
      );
    }
    this.update({ isTakingPicture: true });
    try {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) throw new CameraException("captureFailed", "The camera gave no picture");
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) throw new CameraException("captureFailed", "The picture could not be drawn");
      context.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
      if (!blob) throw new CameraException("captureFailed", "The picture could not be encoded");
      return blob;
    } finally {
      if (!this.disposed) this.update({ isTakingPicture: false });
    }
  }

  /** Releases the camera; the controller cannot be used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this._stream = undefined;
    this.video = undefined;
    this.listeners.clear();
    this._value = { isInitialized: false, isTakingPicture: false };
  }
}
