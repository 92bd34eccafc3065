/*
 * Files leaves through the real form, camera and calendars, and checks both what is stored and
 * what the form refuses. The first two tests run on phone and tablet: they share a set-up that
 * grants the camera and makes sick leave need an attachment, then save leaves for different
 * weekdays of the current month and read them back. The last test slows the processor down and
 * taps the form while its calendars are still being drawn. A successful save is recognised by the
 * return to the home screen, a refused one by its alert, after which the same form is filled in
 * further.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  type AdminHooks,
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

/**
 * The form's sections are regions named by their titles, so this finds the calendars as well as
 * the attachment.
 */
const card = (page: Page, title: string) => visiblePage(page).getByRole("region", { name: title });

/**
 * Makes a leave of a single day by picking the same date in both calendars, the From Date first.
 */
async function pickBoth(page: Page, day: Date): Promise<void> {
  await pickDay(card(page, "From Date"), day);
  await pickDay(card(page, "To Date"), day);
}

/**
 * A string label matches as plain text, so the brackets in "Sick Leave [4.5]" need no escaping.
 */
async function choose(page: Page, group: string, label: RegExp | string): Promise<void> {
  await visiblePage(page).getByRole("radiogroup", { name: group }).getByText(label).click();
}

async function save(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Save" }).click();
}

async function takePhoto(page: Page): Promise<void> {
  await card(page, "Attachment").getByRole("button", { name: "Take Photo" }).click();
  const camera = visiblePage(page);
  // A ready state of 2 means the video has a current frame, and a width above 0 that its size is
  // known. A picture taken earlier could come out blank.
  await expect
    .poll(
      () => camera.locator("video").evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
      { timeout: 15_000 },
    )
    .toBe(true);
  await camera.getByRole("button", { name: "Take picture" }).click();
  await visiblePage(page).getByRole("button", { name: "Select picture" }).click();
  // The camera is a page of its own; the attachment can be looked for only once the form is on top
  // again.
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
  // The session goes into the module's variable before anything else can fail, so the hook after
  // the test closes it even if sign-in does not succeed.
  session = await openSession({ viewport });
  await session.context.grantPermissions(["camera"], { origin: baseUrl() });
  await signInWithMaster(session.page);
  // With a threshold of 1, the one-day leaves filed below already need a picture.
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
      // Two different weekdays, so the second leave does not clash with the first.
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
      // A one-day sick leave reaches the threshold, so it is refused until the picture is taken.
      // The dates, type and reason already chosen stay, and only the photo is added before the
      // next save.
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
      // The associated date is the sick day, which differs from the day of the leave itself, so
      // the list further down can be seen to show it.
      await pickDay(popUp, sickDay, false);
      await popUp.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => popUp.count()).toBe(0);
      await save(page);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      // The sick day is taken now.
      await openRoute(page, "ParentLeaveScreen");
      // Another leave type on the same day is refused too: the clash goes by date, not by type.
      await pickBoth(page, sickDay);
      await choose(page, "Leave type", "Casual Leave [6]");
      await choose(page, "Leave reason", "Personal work");
      await save(page);
      await answerAlert(page, "Either DCR/Admin Activity/Leave is already filed for selected date");

      // The refused casual leave must leave no trace: exactly the two saved leaves are stored, in
      // the order they were filed.
      const stored = await readStore(page, "filedLeave");
      expect(stored.map((leave) => [leave.fromDate, leave.toDate, leave.noOfDays])).toEqual([
        [isoDay(sickDay), isoDay(sickDay), "1"],
        [isoDay(otherDay), isoDay(otherDay), "1"],
      ]);

      // Ionic's segment button takes the tap on its host.
      await visiblePage(page).locator('[role="tab"]', { hasText: "View Leave" }).click();
      // The Save button belongs to the form, so its absence shows that the other tab's content has
      // replaced it.
      expect(await visiblePage(page).getByRole("button", { name: "Save" }).count()).toBe(0);
      const panels = visiblePage(page).getByRole("list", { name: "Filed leaves" }).getByRole("button");
      await expect.poll(() => panels.count()).toBe(2);
      // Both panels are opened, because the picture belongs to the sick leave and the associated
      // date to the compensatory one.
      await panels.nth(0).click();
      await panels.nth(1).click();
      const picture = visiblePage(page).getByAltText("Leave attachment");
      // The expression gives false until the image has loaded and its width afterwards, so a
      // broken picture never passes. Only one element may match, since evaluate refuses a locator
      // that finds several.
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
      // The threshold is reached here as well, so it is the reason alone that keeps the attachment
      // from being asked for.
      expect(await card(page, "Attachment").count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `leave-sick-no-attachment-${name}.png`);
      await save(page);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      // That reason, then one with attachment: the picture is asked for until one is taken.
      await openRoute(page, "ParentLeaveScreen");
      await pickBoth(page, feverDay);
      // The reason is changed within one form, so the attachment card has to appear in answer to
      // the change and not only when the form opens.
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
          // The attachment is reduced to true or false, so the picture's own data does not have to
          // be known here.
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

  // Works in three stages: it measures where the 15th lies on a form at full speed, slows the
  // processor and taps that spot repeatedly while a fresh form is drawn, then opens the form again
  // and taps a leave type once. The recorded calendar strip tells which days the taps picked.
  it("takes a tap on a calendar's day only once its month is in place, and a tap on the leave type while the calendars are drawn", async () => {
    session = await openSession({ viewport: TABLET });
    const { page } = session;
    await signInWithMaster(page);
    // Where the From Date calendar's "15" lies in its box, on a form drawn at full speed.
    await openRoute(page, "ParentLeaveScreen");
    const now = new Date();
    // Every month has a 15th, so the test does not depend on the date it runs.
    const fifteenth = new Date(now.getFullYear(), now.getMonth(), 15);
    await pickDay(card(page, "From Date"), fifteenth);
    // The position is kept relative to the calendar's box, so it still holds when the form is
    // opened again. With the box at (20, 300) and the day's centre at (180, 520) it is (160, 220),
    // which the tap later adds to the box's new position.
    const fifteen = await card(page, "From Date").evaluate(
      (section, d) => {
        const box = section.querySelector(".velmora-calendar-box") as HTMLElement;
        const day = box
          .querySelector("ion-datetime")
          ?.shadowRoot?.querySelector(
            `button[data-day="15"][data-month="${d.month}"][data-year="${d.year}"]`,
          );
        const [at, of] = [day!.getBoundingClientRect(), box.getBoundingClientRect()];
        return { x: at.x + at.width / 2 - of.x, y: at.y + at.height / 2 - of.y };
      },
      { month: now.getMonth() + 1, year: now.getFullYear() },
    );

    const cdp = await page.context().newCDPSession(page);
    // The processor runs four times slower from here on, which stretches the drawing long enough
    // for taps to fall into it. It comes after the measuring, which needs a finished calendar.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    /**
     * One tap where the From Date calendar's "15" or the leave type's "Casual Leave [6]" lies, once the
     * form is on the screen and still (and the calendar on the screen): whether its calendars were still
     * being drawn then; none if the element was not there yet.
     */
    const tap = async (target: "day" | "type"): Promise<"drawing" | "drawn" | "none"> => {
      // Position and drawing state are read in one call inside the page, so they describe the same
      // moment.
      const at = await page.evaluate(
        ([what, day]) => {
          // During a change of page two pages can be in the document; hidden and leaving ones are
          // left out and the last of the rest is taken as the top one.
          const pages = document.querySelectorAll(
            ".ion-page:not(.ion-page-hidden):not(.velmora-page-leaving)",
          );
          const top = pages[pages.length - 1];
          if (top?.getAttribute("data-route") !== "ParentLeaveScreen") return null;
          // Endless animations, such as a spinner's, are ignored; otherwise the form would count
          // as moving for as long as one runs.
          const moving = top
            .getAnimations({ subtree: true })
            .some(
              (a) =>
                a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
            );
          if (moving) return null;
          // Drawn: each calendar shown, made ready and taking taps.
          const drawing = Array.from(top.querySelectorAll(".velmora-calendar-box")).some((box) => {
            const calendar = box.querySelector("ion-datetime");
            // A box whose calendar has not been created yet has no class list to ask, so the first
            // condition holds and it counts as drawing.
            return !calendar?.classList.contains("datetime-ready") || calendar.hasAttribute("inert");
          });
          const strip = top.querySelector('[aria-label="From Date"] [data-testid="calendar-strip"]');
          const picks = window as unknown as { fromStrips?: string[] };
          // The observer is attached once for each opening of the form, by the first call that
          // finds the strip. It notes the strip's text after each batch of changes, so a wrong day
          // that is soon replaced is still recorded.
          if (strip && !picks.fromStrips) {
            const seen: string[] = [];
            picks.fromStrips = seen;
            new MutationObserver(() => seen.push(strip.textContent ?? "")).observe(strip, {
              childList: true,
              characterData: true,
              subtree: true,
            });
          }
          const element =
            what === "day"
              ? top.querySelector('[aria-label="From Date"] .velmora-calendar-box')
              : Array.from(top.querySelectorAll('[aria-label="Leave type"] ion-radio')).find(
                  (radio) => radio.textContent === "Casual Leave [6]",
                );
          // The calendar's days are tapped from the moment it is on the screen.
          const calendar = element?.querySelector("ion-datetime");
          if (what === "day" && !calendar?.checkVisibility()) return null;
          const box = element?.getBoundingClientRect();
          // An element without height has not been laid out, and a click at its position would
          // land on something else.
          if (!box || box.height === 0) return null;
          return what === "day"
            ? { x: box.x + day.x, y: box.y + day.y, drawing }
            : { x: box.x + box.width / 2, y: box.y + box.height / 2, drawing };
        },
        [target, fifteen] as const,
      );
      // Nothing is clicked in this case, so the caller can simply try again.
      if (!at) return "none";
      await page.mouse.click(at.x, at.y);
      // This is the state read just before the click, not after it.
      return at.drawing ? "drawing" : "drawn";
    };
    const openAfresh = async () => {
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      await page.evaluate(() => {
        // The old list goes before the new form opens, so that the next call to tap attaches an
        // observer to the new strip and old texts are not mixed in.
        delete (window as unknown as { fromStrips?: string[] }).fromStrips;
        (window as unknown as AdminHooks).velmoraRoutes.pushNamed("ParentLeaveScreen");
      });
    };

    // Taps on "15" every few ms from the moment the calendar is there until a while after it is drawn.
    await openAfresh();
    const taps: string[] = [];
    // Tries without a click are not recorded. The loop ends after the fifth tap on a finished
    // calendar, for example after drawing, drawing and five times drawn, so taps on both sides of
    // the change are covered.
    while (taps.filter((t) => t === "drawn").length < 5) {
      const made = await tap("day");
      if (made !== "none") taps.push(made);
    }
    // Without at least one tap during the drawing, the checks below would pass without having
    // tested it.
    expect(taps).toContain("drawing");
    // Gives the day as the strip writes it, in the form 15 Mar 2024.
    const shown = fifteenth.toLocaleDateString("en-GB", { day: "2-digit", month: "short", year: "numeric" });
    const strips = await page.evaluate(() => (window as unknown as { fromStrips: string[] }).fromStrips);
    // None picked a day of another month; a tap on the drawn calendar picked the 15th.
    expect(strips.filter((text) => text !== "" && !text.includes(shown))).toEqual([]);
    // The strip must end on the 15th, so taps on the finished calendar do take effect and the
    // check above does not pass merely because every tap was ignored.
    expect(strips.at(-1)).toContain(shown);

    // One tap on the leave type while the calendars above it are being drawn: it chooses the type.
    await openAfresh();
    let typeTap = await tap("type");
    // The loop stops at the first real click, so the type is tapped exactly once and no later tap
    // can make up for a lost one.
    while (typeTap === "none") typeTap = await tap("type");
    expect(typeTap).toBe("drawing");
    // Full speed is restored only after the tap; from here on just the outcome counts, and Ionic
    // marks the chosen radio with a class.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole("radiogroup", { name: "Leave type" })
          .locator("ion-radio", { hasText: "Casual Leave [6]" })
          .evaluate((radio) => radio.classList.contains("radio-checked")),
      )
      .toBe(true);
  });
});
