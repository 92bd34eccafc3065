import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  answerAlert,
  isoDay,
  openRoute,
  pickDay,
  putFlags,
  readStore,
  signInWithMaster,
  weekdaysOfThisMonth,
} from "./support/field_admin";
import {
  animationsFinished,
  baseUrl,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const card = (page: Page, title: string) => visiblePage(page).getByRole("region", { name: title });

async function pickBoth(page: Page, day: Date): Promise<void> {
  await pickDay(card(page, "From Date"), day);
  await pickDay(card(page, "To Date"), day);
}

async function choose(page: Page, group: string, label: RegExp | string): Promise<void> {
  await visiblePage(page).getByRole("radiogroup", { name: group }).getByText(label).click();
}

async function save(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Save" }).click();
}

async function takePhoto(page: Page): Promise<void> {
  await card(page, "Attachment").getByRole("button", { name: "Take Photo" }).click();
  const camera = visiblePage(page);
  await expect
    .poll(
      () => camera.locator("video").evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
      { timeout: 15_000 },
    )
    .toBe(true);
  await camera.getByRole("button", { name: "Take picture" }).click();
  await visiblePage(page).getByRole("button", { name: "Select picture" }).click();
  await expect.poll(() => topRoute(page)).toBe("ParentLeaveScreen");
  await expect
    .poll(() =>
      card(page, "Attachment")
        .getByAltText("Picked picture")
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

/** A signed-in session that may use the camera, a sick leave of one day or more needing an attachment. */
async function signedInWithCamera(viewport: typeof PHONE): Promise<Session> {
  session = await openSession({ viewport });
  await session.context.grantPermissions(["camera"], { origin: baseUrl() });
  await signInWithMaster(session.page);
  await putFlags(session.page, { sickLeaveAttachmentThreshold: 1 });
  return session;
}

describe("leave in the browser", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "files a sick leave with a photo and a compensatory leave, refuses overlaps, and lists them (%s)",
    async (name, viewport) => {
      const { page, errors } = await signedInWithCamera(viewport);
      const [sickDay, otherDay] = weekdaysOfThisMonth();

      await openRoute(page, "ParentLeaveScreen");
      await screenshot(page, `leave-form-${name}.png`);
      // Nothing filed yet: the list of leaves says so.
      const tab = (title: string) => visiblePage(page).locator('[role="tab"]', { hasText: title });
      await tab("View Leave").click();
      await expect.poll(() => tab("View Leave").getAttribute("aria-selected")).toBe("true");
      await touchAudited(page);
      await tab("File Leave").click();
      await pickBoth(page, sickDay);
      // No type chosen yet: it is asked for.
      await save(page);
      await answerAlert(page, "Please select leave type");
      await choose(page, "Leave type", "Sick Leave [4.5]");
      await choose(page, "Leave reason", "Fever");
      await save(page);
      await answerAlert(page, "Please select attachment for Sick Leave");
      await takePhoto(page);
      await screenshot(page, `leave-sick-photo-${name}.png`);
      await save(page);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      await openRoute(page, "ParentLeaveScreen");
      await pickBoth(page, otherDay);
      await choose(page, "Leave type", "Compensatory Off");
      await choose(page, "Leave reason", "Worked on holiday");
      const popUp = page.getByRole("dialog", { name: "Select Associated Data" });
      await expect.poll(() => popUp.count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `leave-associated-date-${name}.png`);
      await pickDay(popUp, sickDay, false);
      await popUp.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => popUp.count()).toBe(0);
      await save(page);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      // The sick day is taken now.
      await openRoute(page, "ParentLeaveScreen");
      await pickBoth(page, sickDay);
      await choose(page, "Leave type", "Casual Leave [6]");
      await choose(page, "Leave reason", "Personal work");
      await save(page);
      await answerAlert(page, "Either DCR/Admin Activity/Leave is already filed for selected date");

      const stored = await readStore(page, "filedLeave");
      expect(stored.map((leave) => [leave.fromDate, leave.toDate, leave.noOfDays])).toEqual([
        [isoDay(sickDay), isoDay(sickDay), "1"],
        [isoDay(otherDay), isoDay(otherDay), "1"],
      ]);

      // Ionic's segment button takes the tap on its host.
      await visiblePage(page).locator('[role="tab"]', { hasText: "View Leave" }).click();
      expect(await visiblePage(page).getByRole("button", { name: "Save" }).count()).toBe(0);
      const panels = visiblePage(page).getByRole("list", { name: "Filed leaves" }).getByRole("button");
      await expect.poll(() => panels.count()).toBe(2);
      await panels.nth(0).click();
      await panels.nth(1).click();
      const picture = visiblePage(page).getByAltText("Leave attachment");
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await expect.poll(() => visiblePage(page).getByText("Associated Date :").count()).toBe(1);
      expect(await visiblePage(page).getByText(isoDay(sickDay), { exact: true }).count()).toBeGreaterThan(0);
      await animationsFinished(page);
      await screenshot(page, `leave-view-${name}.png`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "files a long sick leave with a reason that takes no picture, and asks for one after a reason that does (%s)",
    async (name, viewport) => {
      const { page, errors } = await signedInWithCamera(viewport);
      const [restDay, feverDay] = weekdaysOfThisMonth();

      // A reason without attachment: no Attachment card, nothing to attach, and the leave is saved.
      await openRoute(page, "ParentLeaveScreen");
      await pickBoth(page, restDay);
      await choose(page, "Leave type", "Sick Leave [4.5]");
      await choose(page, "Leave reason", "Rest at home");
      expect(await card(page, "Attachment").count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `leave-sick-no-attachment-${name}.png`);
      await save(page);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      // That reason, then one with attachment: the picture is asked for until one is taken.
      await openRoute(page, "ParentLeaveScreen");
      await pickBoth(page, feverDay);
      await choose(page, "Leave type", "Sick Leave [4.5]");
      await choose(page, "Leave reason", "Rest at home");
      await choose(page, "Leave reason", "Fever");
      await expect.poll(() => card(page, "Attachment").count()).toBe(1);
      await save(page);
      await answerAlert(page, "Please select attachment for Sick Leave");
      await takePhoto(page);
      await save(page);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      const stored = await readStore(page, "filedLeave");
      expect(
        stored.map((leave) => {
          const application = leave.leaveData as { leaveReason: string; attachment: string | null };
          return [leave.fromDate, application.leaveReason, application.attachment === ""];
        }),
      ).toEqual([
        [isoDay(restDay), "Rest at home", true],
        [isoDay(feverDay), "Fever", false],
      ]);
      expect(errors).toEqual([]);
    },
  );
});
