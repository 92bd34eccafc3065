/*
 * Drives the camera screen in a browser through the hooks at window.velmoraWidgets2 and checks the
 * picture it hands over. Both tests open a session, go through takePicture, press "Select picture"
 * and then read the outcome with widgetResults. One starts the camera directly, the other from the
 * Add Image dialog. The session is kept in a module variable so that afterEach can close it even
 * when a test fails halfway.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { baseUrl, openSession, type Session, visiblePage, waitForLoginScreen } from "./support/harness";
import { touchAudited } from "./support/touch_audit";
import { openWidgetHooks, widgetResults } from "./support/widget_hooks";

/**
 * The file name must be a lower-case version 4 UUID: the third group starts with 4 and the fourth
 * with 8, 9, a or b.
 */
const PICTURE =
  /^\/Image_attachments\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(): Promise<Page> {
  session = await openSession();
  // The permission is granted before the camera opens, so no browser prompt, which the test could
  // not answer, holds up the live picture.
  await session.context.grantPermissions(["camera"], { origin: baseUrl() });
  const { page } = session;
  await openWidgetHooks(page, "velmoraWidgets2");
  return page;
}

/** Waits for the live picture, takes one and waits for its preview. */
async function takePicture(page: Page): Promise<void> {
  const camera = visiblePage(page);
  await expect.poll(() => camera.getByTestId("camera-screen").count()).toBe(1);
  // A readyState of 2 means that a current frame is there, and videoWidth stays 0 until the
  // stream's size is known. A click before both could find no frame to take.
  await expect
    .poll(
      () => camera.locator("video").evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  await touchAudited(page);
  await camera.getByRole("button", { name: "Take picture" }).click();
  const preview = visiblePage(page);
  await expect.poll(() => preview.getByTestId("preview-image-screen").count()).toBe(1);
  // An image that failed to load is complete as well, but its naturalWidth is 0, so a positive
  // width is what proves that the picture was decoded.
  await expect
    .poll(() =>
      preview
        .getByAltText("Picture taken")
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await touchAudited(page);
}

describe("camera and picture attachments in the browser", () => {
  it("takes a picture with the device's camera, previews it and hands its stored JPEG over", async () => {
    const page = await open();
    await page.evaluate(() => window.velmoraWidgets2!.openCamera("/Image_attachments/"));
    await takePicture(page);
    await visiblePage(page).getByRole("button", { name: "Select picture" }).click();

    await expect.poll(() => widgetResults(page)).toHaveLength(1);
    const [{ camera: path }] = (await widgetResults(page)) as { camera: string }[];
    expect(path).toMatch(PICTURE);
    const file = await page.evaluate((p) => window.velmoraWidgets2!.readFile(p), path);
    // JPEG data starts with the bytes FF D8 FF; the length check below then rules out a file that
    // is little more than a header.
    expect(file?.head).toEqual([0xff, 0xd8, 0xff]);
    expect(file!.length).toBeGreaterThan(1000);
    await waitForLoginScreen(page);
    expect(session!.errors).toEqual([]);
  });

  it("attaches a camera picture from the picture dialog, which stays out of sight while the camera is open", async () => {
    const page = await open();
    await page.evaluate(() => window.velmoraWidgets2!.showAddImage("P1"));
    const dialog = page.getByRole("dialog", { name: "Add Image" });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "Open Camera" }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    await takePicture(page);
    await visiblePage(page).getByRole("button", { name: "Select picture" }).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect
      .poll(() =>
        dialog.getByAltText("Attached picture").evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // With a picture attached, the dialog's camera button no longer takes a press.
    expect(await dialog.getByRole("button", { name: "Open Camera" }).isDisabled()).toBe(true);

    await dialog.getByRole("button", { name: "Add" }).click();
    await expect.poll(() => widgetResults(page)).toHaveLength(1);
    const [{ addImage }] = (await widgetResults(page)) as { addImage: [string, string] }[];
    expect(addImage[0]).toMatch(PICTURE);
    expect(addImage[1]).toBe("P1");
    expect(await dialog.count()).toBe(0);
  });
});
