/*
 * Takes one retailer through search, location tagging, an offline spell and an edit, then creates
 * a new retailer and uploads it. The flow is one long test per screen size, and later steps rely
 * on what earlier ones left behind, such as the first tag that is deleted offline. Each stage is
 * checked twice where possible: on the screen, and in the uploads the control server received or
 * the records stored on the device.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { answerAlert, records, signedInWithMaster } from "./support/customers";
import {
  animationsFinished,
  controlUrl,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { DEMO_USER_ID, topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Upload {
  body: string;
}
/**
 * The reply covers the uploads of this user and tag so far, including those of earlier runs.
 * Callers therefore take the last one or cut the list at a length noted before.
 */
async function uploads(page: Page, tag: string): Promise<Upload[]> {
  const reply = await page.request.get(controlUrl(`/uploads?tag=${tag}&userId=${DEMO_USER_ID}`));
  return ((await reply.json()) as { uploads: Upload[] }).uploads;
}
/**
 * The body arrives as base64 over UTF-8 JSON, so it is decoded in that order before parsing.
 */
const tagBody = (upload: Upload) => JSON.parse(Buffer.from(upload.body, "base64").toString("utf8"));

/**
 * Types a digit after the second digit of the field's full ten-digit number, as a rep's finger would:
 * the digit is refused and the caret stays where it was.
 */
async function typeIntoFullNumber(field: Locator): Promise<void> {
  await field.focus();
  // An empty selection matters here: a selected digit would be replaced by the new one, and the
  // field would have room for it.
  await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 2));
  await field.press("7");
  // The caret is polled because it may be put back only after the key press has been handled. A
  // caret thrown to the end of a ten-digit number would read 10 and 10. The value itself is
  // checked by the caller.
  await expect
    .poll(() => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([2, 2]);
}

/**
 * The two points differ in latitude alone: 0.00045 of a degree, at about 111 km to the degree,
 * comes to some 50 m.
 */
const HOME = { latitude: 9.9312, longitude: 76.2673 };
/** About 50 m north of `HOME`. */
const NEARBY = { latitude: 9.93165, longitude: 76.2673 };

describe("the customer list", () => {
  it.each([
    ["phone", PHONE, 0],
    ["tablet", TABLET, 1],
  ])(
    "a retailer searched, tagged on- and offline, edited, and a new one created (%s)",
    async (name, viewport, which) => {
      session = await openSession({ viewport });
      const { page, context, errors } = session;
      // Permission and position are set before sign-in, so the page finds both whenever it asks
      // for the location.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ ...HOME, accuracy: 5 });
      await signedInWithMaster(page);
      const chemists = (await records(page, "chemistDetails")) as Array<{
        chemistId: string;
        chemistName: string;
      }>;
      // Each size takes an untagged retailer of its own with a name no other has: the stand-in keeps the
      // tags it was sent, and the master data tags the first retailers.
      const tagged = new Set(
        (await records(page, "geoLocations")).map((record) => record.contactId as string),
      );
      // The name must occur exactly once because the test finds the retailer's buttons by name and
      // expects the search to leave a single row.
      const unique = chemists.filter(
        (c) =>
          !tagged.has(c.chemistId) && chemists.filter((o) => o.chemistName === c.chemistName).length === 1,
      );
      // Counts back from the end of the list. With 40 candidates the phone run takes index 39 and
      // the tablet run index 38, so the two do not tag the same retailer.
      const first = unique[unique.length - 1 - which];
      await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "Customers" }).click();
      await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
      const screen = visiblePage(page).getByTestId("customer-screen");
      await expect.poll(() => screen.getByRole("button", { name: /^Open / }).count()).toBeGreaterThan(0);
      await animationsFinished(page);
      await screenshot(page, `customers-list-${name}.png`);

      // A patch, then all again; then a search that keeps the retailer alone in the list.
      await visiblePage(page).getByRole("button", { name: "Patches" }).click();
      const drawer = page.getByRole("complementary", { name: "Patches" });
      // hasNotText drops a button with a 0 anywhere in its text, so one showing 10 is passed over
      // as well as one showing 0. The second of those left is tapped.
      await drawer.getByRole("button").filter({ hasNotText: "0" }).nth(1).click();
      await visiblePage(page).getByRole("button", { name: "Patches" }).click();
      await screenshot(page, `customers-patches-${name}.png`);
      await drawer.getByRole("button", { name: "Show All" }).click();
      await visiblePage(page).getByRole("button", { name: "Search", exact: true }).click();
      await visiblePage(page).getByRole("textbox", { name: "Search retailers" }).fill(first.chemistName);
      await expect.poll(() => screen.getByRole("button", { name: /^Open / }).count()).toBe(1);
      const counts = await screen.getByRole("region", { name: "Tag counts" }).textContent();
      // Stripping the white space makes the layout between the counts irrelevant. With one
      // untagged retailer left in the list, they read 1, 0 and 1.
      expect(counts?.replace(/\s/g, "")).toBe("101");

      // Tag online: the upload goes at once.
      await screen
        .getByRole("button", { name: `Tag ${first.chemistName}`, exact: true })
        .first()
        .click();
      const dialog = page.getByRole("dialog", { name: "Locations" });
      await expect.poll(() => dialog.count()).toBe(1);
      await dialog.getByRole("button", { name: "Add Location" }).click();
      await answerAlert(page, "Locations synced successfully");
      const list = dialog.getByRole("list", { name: "Tagged locations" }).getByRole("listitem");
      await expect.poll(() => list.count()).toBe(1);
      await screenshot(page, `customers-tag-dialog-${name}.png`);
      // The newest upload is the one just made, as older ones stay in the list.
      const online = tagBody((await uploads(page, "syncGeoLocation")).at(-1) as Upload);
      expect(online.locations[0]).toMatchObject({ contactId: first.chemistId, customerType: "CH" });
      // The coordinate travels as text, so the number is turned into a string before it is
      // compared.
      expect(online.locations[0].locations[0]).toMatchObject({ status: 1, latitude: String(HOME.latitude) });

      // Offline: a second tag and the deletion of the first wait on the device.
      await context.setOffline(true);
      await context.setGeolocation({ ...NEARBY, accuracy: 5 });
      await dialog.getByRole("button", { name: "Add Location" }).click();
      await expect.poll(() => list.count()).toBe(2);
      // The tag is accepted without a connection, but there is no address to show for it.
      expect(await list.nth(1).textContent()).toContain("Address Not Available");
      await list.first().getByRole("button", { name: "Delete location" }).click();
      await answerAlert(page, "Are you sure you want to delete?", "Yes");
      await answerAlert(page, "Deleted Successfully");
      // The deleted tag leaves the list at once, although the server has yet to hear of it.
      await expect.poll(() => list.count()).toBe(1);
      // Noted while still offline, so an upload set off by the return of the connection would
      // count as new. Both waiting changes must then go out in exactly one upload.
      const before = (await uploads(page, "syncGeoLocation")).length;
      await context.setOffline(false);
      await dialog.getByRole("button", { name: "Sync locations" }).click();
      await answerAlert(page, "Locations synced successfully");
      const synced = (await uploads(page, "syncGeoLocation")).slice(before);
      expect(synced).toHaveLength(1);
      // A new tag carries status 1, as the online upload showed, so the 0 belongs to the deletion.
      // Sorting leaves open which of the two comes first in the upload.
      const sent = tagBody(synced[0])
        .locations[0].locations.map((l: { status: number }) => l.status)
        .sort();
      expect(sent).toEqual([0, 1]);
      // Back in the list, the button's name must carry the tagged suffix: the first tag is gone,
      // but the one made offline still stands.
      await dialog.getByRole("button", { name: "Close" }).click();
      await expect
        .poll(() =>
          screen.getByRole("button", { name: `Tag ${first.chemistName} (tagged)`, exact: true }).count(),
        )
        .toBeGreaterThan(0);

      // Details, then an edit the server accepts.
      await screen
        .getByRole("button", { name: `Open ${first.chemistName}`, exact: true })
        .first()
        .click();
      await expect.poll(() => topRoute(page)).toBe("ChemistDetails");
      await animationsFinished(page);
      await screenshot(page, `customers-details-${name}.png`);
      await visiblePage(page).getByRole("button", { name: "Edit" }).click();
      await expect.poll(() => topRoute(page)).toBe("EditRetailerScreen");
      await touchAudited(page, visiblePage(page).getByLabel("Beat", { exact: true }));
      const mobile = visiblePage(page).getByRole("textbox", { name: "Mobile" });
      // A pasted number loses its country prefix and blanks: the twelve digits 919123456780 are
      // cut to the last ten, 9123456780.
      await mobile.fill("+91 91234 56780");
      expect(await mobile.inputValue()).toBe("9123456780");
      await typeIntoFullNumber(mobile);
      expect(await mobile.inputValue()).toBe("9123456780");
      await screenshot(page, `customers-edit-${name}.png`);
      await visiblePage(page).getByRole("button", { name: "Save" }).click();
      await answerAlert(page, "Retailer updated successfully");
      await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
      // Read after the screen has closed, to show that the edit reached the stored record and not
      // just the form.
      const stored = (await records(page, "chemistDetails")).find((c) => c.chemistId === first.chemistId);
      expect(stored?.mobile).toBe("9123456780");

      // A new retailer: the checks, the tag, the save and the upload.
      await visiblePage(page).locator('[role="tab"]').nth(1).click();
      await touchAudited(page);
      await visiblePage(page).getByRole("button", { name: "New Retailer" }).click();
      await expect.poll(() => topRoute(page)).toBe("addRetailerScreen");
      const form = visiblePage(page);
      // Saving the untouched form must bring up the four messages together, since no further tap
      // is made between the checks.
      await form.getByRole("button", { name: "Save" }).click();
      // biome-ignore format: the list reads better on one line.
      for (const message of [
        "Please enter Retailer Outlet Name",
        "Please Enter Whatsapp Mobile",
        "Please Tag",
        "Please select a beat",
      ]) {
        await expect.poll(() => form.getByText(message, { exact: true }).count()).toBe(1);
      }
      await screenshot(page, `customers-new-retailer-checks-${name}.png`);
      await touchAudited(page, form.locator(".velmora-retailer-dimmed"));
      // Options are counted from zero, so this takes the second entry of the list.
      await form.getByRole("combobox", { name: "Beat" }).selectOption({ index: 1 });
      await form.getByLabel("Retailer Outlet Name").fill("Velmora Test Pharmacy");
      await form.getByLabel("Retailer Name").fill("Anil Kumar");
      const whatsapp = form.getByLabel("Whatsapp Mobile");
      // A letter in the middle is dropped and the ten digits around it are kept, so 98765x43210
      // becomes 9876543210.
      await whatsapp.fill("98765x43210");
      expect(await whatsapp.inputValue()).toBe("9876543210");
      await whatsapp.fill("+91 98765 43210");
      expect(await whatsapp.inputValue()).toBe("9876543210");
      await typeIntoFullNumber(whatsapp);
      expect(await whatsapp.inputValue()).toBe("9876543210");
      await form.getByLabel("Pincode").fill("682001");
      await form.getByRole("button", { name: "Tag" }).click();
      await expect.poll(() => form.getByText(/^Latitude : /).count()).toBe(1);
      await screenshot(page, `customers-new-retailer-${name}.png`);
      await form.getByRole("button", { name: "Save" }).click();
      await answerAlert(page, "Saved successfully");
      await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
      // Saving only stores the new retailer on the device. It waits there with an upload button of
      // its own until that is tapped.
      const uploadButton = visiblePage(page).getByRole("button", { name: "Upload Velmora Test Pharmacy" });
      await expect.poll(() => uploadButton.count()).toBe(1);
      await uploadButton.click();
      await answerAlert(page, "Retailer saved successfully");
      // The waiting list is empty once the upload is done. The record must have moved rather than
      // been copied: found once among the stored retailers, and no longer among the new ones.
      await expect.poll(() => visiblePage(page).getByText("No data").count()).toBe(1);
      const created = (await records(page, "chemistDetails")).filter(
        (c) => c.chemistName === "Velmora Test Pharmacy",
      );
      expect(created).toHaveLength(1);
      expect(created[0].mobile).toBe("9876543210");
      expect(await records(page, "addNewRetailer")).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
