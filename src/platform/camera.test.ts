/*
 * Runs the camera listing and the controller's failing paths against fake media devices put in
 * place with `setMediaDevices`. Each fake `getUserMedia` throws, so no stream is opened; what gets
 * checked is the order of the cameras, the constraints asked for and the error a refusal becomes.
 * The fake is taken out again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { availableCameras, CameraController, CameraException, setMediaDevices } from "./camera";

function device(deviceId: string, label: string, kind: MediaDeviceKind = "videoinput"): MediaDeviceInfo {
  return { deviceId, label, kind, groupId: "", toJSON: () => ({}) } as MediaDeviceInfo;
}

afterEach(() => setMediaDevices(undefined));

describe("availableCameras", () => {
  it("lists the video inputs, cameras facing away first, otherwise in the device's order", async () => {
    setMediaDevices({
      // Only `kind` and the label count: the microphone drops out, "facing back" moves c3 to the
      // front of the list, and "USB camera" matches neither side and becomes external. c1 stays
      // ahead of c2 because those two keep the order given.
      enumerateDevices: async () => [
        device("m1", "Built-in microphone", "audioinput"),
        device("c1", "Front camera"),
        device("c2", "USB camera"),
        device("c3", "camera2 0, facing back"),
      ],
      getUserMedia: async () => {
        throw new Error("unused");
      },
    });
    expect((await availableCameras()).map((c) => [c.deviceId, c.lensDirection])).toEqual([
      ["c3", "back"],
      ["c1", "front"],
      ["c2", "external"],
    ]);
  });
});

describe("CameraController.initialize", () => {
  // Shared by the tests of this block and added to by each refused request, so a test that
  // compares the whole list has to empty it first.
  const asked: MediaStreamConstraints[] = [];
  const refusing = (name: string) =>
    setMediaDevices({
      enumerateDevices: async () => [],
      getUserMedia: async (constraints) => {
        asked.push(constraints);
        throw new DOMException("refused", name);
      },
    });

  it.each([
    { name: "NotAllowedError", code: "CameraAccessDenied" },
    { name: "NotFoundError", code: "cameraNotFound" },
    { name: "NotReadableError", code: "cameraNotReadable" },
  ])("turns $name into the camera error $code", async ({ name, code }) => {
    refusing(name);
    const controller = new CameraController({ deviceId: "c1", label: "", lensDirection: "back" }, "medium");
    const error = await controller.initialize().catch((e) => e);
    expect(error).toBeInstanceOf(CameraException);
    expect(error.code).toBe(code);
    expect(controller.value.isInitialized).toBe(false);
  });

  it("asks for the chosen camera at the preset's size and no audio; before a grant, the one facing away", async () => {
    asked.length = 0;
    refusing("NotAllowedError");
    await new CameraController({ deviceId: "c1", label: "", lensDirection: "back" }, "medium", {
      enableAudio: false,
    })
      .initialize()
      .catch(() => {});
    // With an empty `deviceId` the lens direction is not consulted: even this external camera is
    // asked for as `environment`. Leaving out `enableAudio` also gives `audio: false`.
    await new CameraController({ deviceId: "", label: "", lensDirection: "external" }, "high")
      .initialize()
      .catch(() => {});
    expect(asked).toEqual([
      { video: { deviceId: { exact: "c1" }, width: { ideal: 720 }, height: { ideal: 480 } }, audio: false },
      {
        video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      },
    ]);
  });

  it("refuses a picture before the camera runs", async () => {
    const controller = new CameraController({ deviceId: "c1", label: "", lensDirection: "back" }, "medium");
    await expect(controller.takePicture()).rejects.toBeInstanceOf(CameraException);
  });
});
