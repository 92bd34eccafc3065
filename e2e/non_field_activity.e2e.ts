/*
 * Drives the filing of non-field activities in a browser, from the selection screen of one date to
 * the record in the activityData store. Each test signs in, saves the master fixture through
 * window hooks and opens the selection for the same day; after that it uses the screens as a user
 * would and checks what was stored. The first test files, edits and deletes one activity, the
 * second adds camp details from a pop-up, and the third files a camp through a downloaded page in
 * a frame while offline. Every test ends by expecting no collected page errors.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { CAMP_PAGE_FILES } from "../server/camp_page";
import {
  animationsFinished,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { serviceWorkerControls } from "./support/push";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn } from "./support/sign_in";

declare global {
  interface Window {
    velmoraActivity?: {
      openSelection(date: string): void;
      openDateRoute(name: string, date: string): void;
      writeFiles(files: Record<string, string>): Promise<void>;
    };
  }
}

/**
 * Window declarations merge across the files of a program, and a property declared twice must have
 * the same type. This shape adds putKeys to the store hooks, so it stays a local type that is
 * reached by a cast.
 */
interface StoreHooks {
  velmoraStores: {
    saveMasterData(answer: unknown): Promise<void>;
    readRecords(store: string): Promise<Array<Record<string, unknown>>>;
    putKeys(store: string, entries: Record<string, unknown>): Promise<void>;
  };
}

const answer = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../fixtures/masterdata/master_answer.json"), "utf8"),
);

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The stored records carry the date in this zero-padded form, while the camp page shows the same
 * day as 2024-3-5.
 */
const DAY = "2024-03-05";

async function signedInWithMaster(page: Page): Promise<void> {
  await page.goto("/?e2e-stores");
  // The app puts the hooks on the window while it starts, so typeof gives "undefined" until then.
  // Signing in waits for this, which also gives a slow first load its 20 seconds.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as Partial<StoreHooks>).velmoraStores), {
      timeout: 20_000,
    })
    .toBe("object");
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  await page.evaluate((json) => (window as unknown as StoreHooks).velmoraStores.saveMasterData(json), answer);
  // openSelection calls this hook with a non-null assertion, so it must exist before the helper
  // returns.
  await expect.poll(() => page.evaluate(() => typeof window.velmoraActivity)).toBe("object");
}

async function openSelection(page: Page): Promise<void> {
  await page.evaluate((day) => window.velmoraActivity!.openSelection(day), DAY);
  await expect.poll(() => visiblePage(page).getByTestId("activity-selection").count()).toBe(1);
  await animationsFinished(page);
}

/**
 * Waits for the exact message, answers it, and returns once no alert is left. The last wait
 * matters when alerts follow each other: the locator matches any ion-alert, and reading text from
 * two at once would fail.
 */
async function alertSays(page: Page, message: string, button = "Ok"): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect.poll(() => alert.locator(".alert-message").textContent()).toBe(message);
  await animationsFinished(page);
  await alert.getByRole("button", { name: button }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

/**
 * Reads the whole store, not just DAY, so the length checks in the tests also notice a record
 * filed under another date.
 */
const activities = (page: Page) =>
  page.evaluate(() => (window as unknown as StoreHooks).velmoraStores.readRecords("activityData"));
const snackBar = (page: Page, text: string) =>
  expect.poll(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0);

describe("non-field activities of a date", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("files, edits in place and deletes an activity (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signedInWithMaster(page);
    await openSelection(page);
    const screen = () => visiblePage(page);

    // Nothing is stored for DAY yet and no day type is chosen, so both buttons answer with an
    // alert and the selection stays open for the next steps.
    await screen().getByRole("button", { name: "View Previous Data" }).click();
    await alertSays(page, "No data filed");
    await screen().getByRole("button", { name: "Proceed" }).click();
    await alertSays(page, "Please select day type");

    await screen().getByText("Morning", { exact: true }).click();
    await screen().getByRole("option", { name: "Meeting" }).click();
    await screenshot(page, `activity-selection-${name}.png`);
    await screen().getByRole("button", { name: "Proceed" }).click();
    await expect.poll(() => screen().getByTestId("activity-filing").count()).toBe(1);
    // "Meeting" asks the accommodation question as the form opens.
    await alertSays(page, "Accommodation", "Yes");

    // The first missing input is named, one at a time.
    await screen().getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Please file Purpose / Reason");
    // The exclamation mark is typed on purpose: the record below is expected to hold "Team review"
    // without it.
    await screen().getByLabel("Purpose / Reason").fill("Team review!");
    await screen().getByRole("option", { name: "Mumbai(HQ)" }).click();
    await screen().getByRole("option", { name: "Vikram Rao" }).click();
    // Vikram Rao is already selected, so choosing Independent as well is turned down with a snack
    // bar. The form can still be saved afterwards.
    await screen().getByRole("option", { name: "Independent" }).click();
    await snackBar(page, "Cannot select Independent and Others");
    await screenshot(page, `activity-form-${name}.png`);
    await screen().getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Do you want to save data?", "Yes");
    await snackBar(page, "Saved Successfully!");
    await landsOnHome(page);
    // With an empty store this would be undefined and the match below would fail, so no separate
    // length check is needed here.
    const [saved] = await activities(page);
    expect(saved).toMatchObject({
      date: DAY,
      dayType: "Morning",
      activityDataModel: { purpose: "Team review" },
    });

    await openSelection(page);
    await screen().getByRole("button", { name: "View Previous Data" }).click();
    await expect.poll(() => screen().getByTestId("previous-entry").count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, `activity-previous-${name}.png`);
    await screen().getByRole("button", { name: "Edit" }).click();
    await expect.poll(() => screen().getByTestId("activity-filing").count()).toBe(1);
    await alertSays(page, "Accommodation", "No");
    // The form has to come up filled from the stored record; waiting for the old text also keeps
    // the later fill from racing with that loading.
    await expect.poll(() => screen().getByLabel("Purpose / Reason").inputValue()).toBe("Team review");
    // The browser's back asks before it leaves the form; "No" stays.
    await page.goBack();
    await alertSays(page, "Data not saved. Are you sure you want to go back?", "No");
    await screen().getByLabel("Purpose / Reason").fill("Team review moved");
    await screen().getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Do you want to save data?", "Yes");
    await snackBar(page, "Saved Successfully!");
    await landsOnHome(page);
    const afterEdit = await activities(page);
    // A length of one shows that the edit replaced the record; a save that added a second one
    // would still pass the check of the text alone.
    expect(afterEdit).toHaveLength(1);
    expect(afterEdit[0]).toMatchObject({
      dayType: "Morning",
      activityDataModel: { purpose: "Team review moved" },
    });

    await openSelection(page);
    await screen().getByRole("button", { name: "View Previous Data" }).click();
    await expect.poll(() => screen().getByTestId("previous-entry").count()).toBe(1);
    await screen().getByRole("button", { name: "Delete" }).click();
    await alertSays(page, "Do you want to delete data?", "Yes");
    await snackBar(page, "Deleted Successfully!");
    await landsOnHome(page);
    // The edited record was the sole one, so deleting it must leave the store empty.
    expect(await activities(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** Opens a card's dialog, ticks the items and confirms. */
async function choose(page: Page, button: string, items: string[]): Promise<void> {
  // The card's button and the dialog it opens share one name, so a single argument finds both.
  await page.getByRole("button", { name: button }).click();
  const dialog = page.getByRole("dialog", { name: button });
  // check() leaves a box that is already ticked as it is, so items are added to a selection and
  // never toggled off.
  for (const item of items) await dialog.getByLabel(item).check();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

describe("a camp with its details", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("files the camp, its doctors, brand and products from the pop-up (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signedInWithMaster(page);
    await openSelection(page);
    const screen = () => visiblePage(page);
    await screen().getByText("Full Day", { exact: true }).click();
    await screen().getByRole("option", { name: "Camp" }).click();
    await screen().getByRole("button", { name: "Proceed" }).click();
    await expect.poll(() => screen().getByTestId("activity-filing").count()).toBe(1);
    await animationsFinished(page);

    await screen().getByRole("button", { name: "Camp Details" }).click();
    const popUp = page.getByRole("dialog", { name: "Camp Details" });
    // The pop-up reports one missing choice at a time. With nothing chosen it asks for the camp;
    // once camp, doctors and brand are set, the next try asks for the product. Both refusals leave
    // the pop-up open.
    await popUp.getByRole("button", { name: "Save camp" }).click();
    await alertSays(page, "Please select camp activity");
    await choose(page, "Select Camp", ["Diabetes Screening Camp"]);
    await choose(page, "Select Doctor", ["Dr. Farah Qureshi", "Dr. Sunil Kulkarni"]);
    await choose(page, "Select Brand", ["Glucomora"]);
    await popUp.getByRole("button", { name: "Save camp" }).click();
    await alertSays(page, "Please select product");
    await choose(page, "Select Product", ["Glucomora 500 SR"]);
    await animationsFinished(page);
    await screenshot(page, `camp-details-${name}.png`);
    await popUp.getByRole("button", { name: "Save camp" }).click();
    // The pop-up must be gone before the form beneath it is used again.
    await expect.poll(() => popUp.count()).toBe(0);

    await screen().getByLabel("Purpose / Reason").fill("Diabetes screening");
    await screen().getByRole("option", { name: "Thane(EX-HQ)" }).click();
    await screen().getByRole("option", { name: "Independent" }).click();
    await screen().getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Do you want to save data?", "Yes");
    await snackBar(page, "Saved Successfully!");
    await landsOnHome(page);
    const [saved] = await activities(page);
    const camp = (saved.activityDataModel as { campDataSaveModel: Record<string, unknown> })
      .campDataSaveModel;
    // toMatchObject lets objects carry further fields but compares array lengths, so exactly these
    // two doctors and this one product must be stored. The quantity of 1 was not entered in the
    // test, and the price is kept as text.
    expect(camp).toMatchObject({
      campData: { campid: "CM11" },
      doctorData: [{ contactName: "Dr. Farah Qureshi" }, { contactName: "Dr. Sunil Kulkarni" }],
      detailBrandData: { brandName: "Glucomora" },
      prescriptionProduct: [{ productName: "Glucomora 500 SR", quantity: 1, prices: "61.25" }],
    });
    expect(errors).toEqual([]);
  });
});

describe("the camp page", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("files a camp through the downloaded page, kept away from the app (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, context, errors } = session;
    await signedInWithMaster(page);
    // Both the files and the configuration entry are in place before the selection opens. With
    // them, Proceed leads to the downloaded page; in the camp test above, which sets neither, it
    // leads to the app's own form.
    await page.evaluate(async (files) => {
      await window.velmoraActivity!.writeFiles(files);
      await (window as unknown as StoreHooks).velmoraStores.putKeys("Configuration", {
        htmlofflinecamp: true,
      });
    }, CAMP_PAGE_FILES);
    await openSelection(page);
    const screen = () => visiblePage(page);
    await screen().getByText("Evening", { exact: true }).click();
    await screen().getByRole("option", { name: "Camp" }).click();
    // A camp is filed in the field: the downloaded page works without a network.
    await serviceWorkerControls(page);
    // The order matters: requests of a page that no service worker controls go straight to the
    // network, so going offline earlier would leave the app without its cached files.
    await context.setOffline(true);
    await screen().getByRole("button", { name: "Proceed" }).click();

    // The page is written into a frame of the app's host page.
    const frame = page.frameLocator('[data-testid="camp-page-frame"]').frameLocator("iframe");
    await expect.poll(() => frame.locator("#mode").textContent()).toBe("New camp of 2024-3-5");
    await expect.poll(() => page.getByText("Please Wait").count()).toBe(0);
    // The page runs as an opaque origin: nothing of the app is within its reach.
    await expect.poll(() => frame.locator("#probe").textContent()).not.toBe("");
    // "null" is the text form of an opaque origin, not a missing value. The probe's text is
    // awaited first because the page fills it in by script, and parsing it while empty would
    // throw.
    expect(JSON.parse((await frame.locator("#probe").textContent()) ?? "{}")).toEqual({
      origin: "null",
      storage: "blocked",
      parent: "blocked",
      db: "blocked",
    });
    // The pattern leaves the number open; what counts is that the page has received a doctor list
    // and written its size while offline.
    await expect.poll(() => frame.locator("#doctors").textContent()).toMatch(/^\d+ doctors$/);

    // A request from any other window than the page's is ignored.
    await page.evaluate(() => {
      // This is a complete filing request with the same activity type as the real one, so its
      // content gives no reason to refuse it. The app's window posts it to itself, which makes the
      // sender the difference. Had it been filed, the single-record check below would find two.
      const body = {
        QUERYDATA: {
          TYPE: "InsertFiledMarketingActivity",
          QUERY: { date: "x", activityType: "17", filedData: "", timeStamp: "" },
        },
      };
      window.postMessage(
        { channel: "js-call", message: `js-call:${encodeURIComponent(JSON.stringify(body))}` },
        "*",
      );
    });
    await screenshot(page, `camp-page-${name}.png`);
    await frame.getByLabel("Remarks").fill("Forty patients");
    // press() focuses the button and sends the key, and Enter activates a focused button just as a
    // click does.
    await frame.getByRole("button", { name: "Save" }).press("Enter");
    await snackBar(page, "Saved Successfully!");
    // The page closes; the activity selection is on top again.
    await expect.poll(() => visiblePage(page).getAttribute("data-route")).toBe("ActivitySelection");
    const stored = await activities(page);
    // One record means that the page's own save was stored and the message posted from the app's
    // window was not.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ date: DAY, dayType: "Evening", activityType: { activityId: "17" } });
    // filedData is JSON in URI-encoded form, such as %7B%22remarks%22%3A%22Forty%20patients%22%7D,
    // so it is decoded before it is parsed.
    const details = stored[0].activityDataModel as { filedData: string };
    expect(JSON.parse(decodeURIComponent(details.filedData))).toEqual({ remarks: "Forty patients" });
    expect(errors).toEqual([]);
  });
});
