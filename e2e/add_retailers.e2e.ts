/*
 * Puts two retailers and their visit entries for today straight into the app's stores, opens the
 * picker by its route and checks the class pop-up. The test signs in first, because the hooks fill
 * the stores of the running app and push onto its router. One retailer has brand and segment
 * details and the other has none, so a single run covers both the class that opens a pop-up and
 * the one that offers no button. The same steps run at phone and tablet size, each in a session of
 * its own.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  ANDROID_UA,
  animationsFinished,
  IPAD,
  IPAD_UA,
  openSession,
  openWithStoreHooks,
  PHONE,
  type Session,
  screenshot,
  visiblePage,
} from "./support/harness";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";

/**
 * Held outside the test so that `afterEach` can close it when an expectation throws halfway. It is
 * cleared afterwards, so a later test whose `openSession` fails does not close the old one again.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts: `toISOString` gives the UTC day, which at 02:00 in a zone 5:30
 * ahead is still the day before.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

interface Hooks {
  velmoraStores: { putRecords(store: string, items: unknown[]): Promise<void> };
  velmoraRoutes: { pushNamed(name: string): void };
}

/** Two retailers already on today's list, so the picker starts with both: one has class details. */
async function openPicker(page: Page): Promise<void> {
  const chemists = [
    {
      chemistId: "CP1",
      chemistName: "Nair Drug House",
      contactName: "Nair Drug House",
      brickname: "Kochi Central",
      class: "A",
      sequenceDetails: [
        { brand_id: "11", brand_name: "Cardiolex", brand_sequence: "1" },
        { brand_id: "12", brand_name: "Gastrovel", brand_sequence: "2" },
      ],
      segmentDetails: [{ s_id: "3", s_name: "Volume", segment_value: "High" }],
    },
    {
      chemistId: "CP2",
      chemistName: "Zen Pharma",
      contactName: "Zen Pharma",
      brickname: "Kochi Central",
      class: "B",
    },
  ];
  // `contactId` repeats the `chemistId`, which is what links an entry to its retailer.
  const entries = chemists.map((c) => ({ date: iso(new Date()), customerType: "C", contactId: c.chemistId }));
  await page.evaluate(
    async ([chemists, entries]) => {
      // This function runs in the browser and cannot see the test's variables, so the two lists
      // come in as its argument.
      const hooks = window as unknown as Hooks;
      await hooks.velmoraStores.putRecords("chemistDetails", chemists);
      await hooks.velmoraStores.putRecords("dcrSave", entries);
      // Pushed after both writes are awaited, so the screen opens on filled stores.
      hooks.velmoraRoutes.pushNamed("AddDoctorScreen");
    },
    [chemists, entries],
  );
  await expect.poll(() => topRoute(page)).toBe("AddDoctorScreen");
  await expect.poll(() => visiblePage(page).getByTestId("picked-count").textContent()).toBe("2");
}

describe("the retailer picker of a detailing run", () => {
  it.each([
    ["phone", { viewport: PHONE, userAgent: ANDROID_UA }],
    ["tablet", { viewport: IPAD, userAgent: IPAD_UA }],
  ])(
    "a tap on a retailer's class opens its class pop-up, and only where it has details (%s)",
    async (name, device) => {
      session = await openSession(device);
      const { page, errors } = session;
      await openWithStoreHooks(page);
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      await landsOnHome(page);
      await openPicker(page);
      const picked = visiblePage(page).getByRole("region", { name: "Picked retailers" });
      // `count` does not wait, so a 0 would also come from a list not drawn yet; `openPicker` has
      // already waited for both retailers to be counted.
      expect(await picked.getByRole("button", { name: /^Class details of Zen Pharma/ }).count()).toBe(0);

      await picked.getByRole("button", { name: "Class details of Nair Drug House: A" }).click();
      const popUp = page.getByRole("dialog", { name: "Class details" });
      await expect.poll(() => popUp.count()).toBe(1);
      const rows = await popUp.getByRole("row").allInnerTexts();
      // The cells of a row come as one text, parted by tabs or line breaks: "Cardiolex", a tab and
      // "1" become two items. Empty pieces are dropped.
      expect(rows.map((row) => row.split(/\s*\t\s*|\n/).filter(Boolean))).toEqual([
        ["Target Brand Name", "Brand Sequence"],
        ["Cardiolex", "1"],
        ["Gastrovel", "2"],
        ["Segment Name", "Segment Value"],
        ["Volume", "High"],
      ]);
      await animationsFinished(page);
      await screenshot(page, `add-retailers-class-pop-up-${name}.png`);
      await popUp.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => popUp.count()).toBe(0);
      // Closing the pop-up must leave the picker open, not go back a route.
      expect(await topRoute(page)).toBe("AddDoctorScreen");
      expect(errors).toEqual([]);
    },
  );
});
