/*
 * Follows a doctor on the map from a tap on the marker, through the card and its REPORT button, to
 * the visit report and back. The tests set the device's position themselves: whether it lies
 * inside the fence decides if REPORT is enabled, and the dcrSave store shows whether a press
 * created an entry. In each test the permission and a position are in place before the map opens,
 * so none starts from a refusal. The last test replaces the stored tags with two of its own, to
 * watch the cards and the open window while the user walks.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { answerAlert, records, signedInWithMaster } from "./support/customers";
import {
  animationsFinished,
  openSession,
  PHONE,
  PHONE_AND_IPAD,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
// The variable is cleared as well, so a later test that fails to open a session does not close
// this one a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Tag {
  contactId: string;
  customerType: string;
  locations: Array<{ latitude: string; longitude: string; status: boolean }>;
}

/**
 * The local calendar day as year-month-day, for example 2026-03-05. toISOString would give the UTC
 * day, which differs from the local one around midnight. getMonth counts from 0, hence the + 1.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/**
 * Visit entries mark a doctor as "D", whereas the tags use "DR"; filtering entries by the tag's
 * code would find nothing.
 */
const doctorEntries = async (page: Page, contactId: string) =>
  (await records(page, "dcrSave")).filter(
    (entry) => entry.contactId === contactId && entry.customerType === "D",
  );

/** The visit report opened by REPORT, left with back (the report asks first). */
async function backFromVisitReport(page: Page): Promise<void> {
  // The report has to be on top before going back, or the step back would leave the map instead.
  await expect.poll(() => topRoute(page)).toBe("DoctorReportingScreen");
  await page.goBack();
  await answerAlert(page, "Data not saved. Are you sure you want to go back?", "Yes");
  await expect.poll(() => topRoute(page)).toBe("HcpGeoTaggingScreen");
}

describe("the map of tagged customers", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("a doctor reported from inside the fence, and REPORT grey outside it (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, context, errors } = session;
    await context.grantPermissions(["geolocation"]);
    // The scheme option matters: signed in without it, REPORT is refused, as the next test shows.
    await signedInWithMaster(page, { scheme: true });
    const tags = (await records(page, "geoLocations")) as unknown as Tag[];
    // The status must be true on the first location, since that is the one used as the position
    // below. The optional access passes over tags without any location.
    const doctorTag = tags.find(
      (tag) => tag.customerType === "DR" && tag.locations[0]?.status === true,
    ) as Tag;
    const doctors = await records(page, "doctorDetails");
    const doctor = doctors.find((d) => d.contactId === doctorTag.contactId) as { contactName: string };
    const spot = doctorTag.locations[0];
    await context.setGeolocation({
      latitude: Number(spot.latitude),
      longitude: Number(spot.longitude),
      accuracy: 5,
    });

    await visiblePage(page)
      .getByTestId("module-grid")
      .getByRole("button", { name: "HCP Geotagging" })
      .click();
    await expect.poll(() => topRoute(page)).toBe("HcpGeoTaggingScreen");
    const map = visiblePage(page).getByTestId("map-screen");
    // The same name may appear on more than one marker. With first() the count is 0 or 1, so
    // waiting for 1 means that at least one is drawn.
    const marker = map.locator(`img.leaflet-marker-icon[alt="${doctor.contactName}"]`).first();
    await expect.poll(() => marker.count(), { timeout: 20_000 }).toBe(1);
    await animationsFinished(page);
    await screenshot(page, `map-${name}.png`);

    // An element handle stays tied to this one DOM node, while a locator would quietly find a
    // redrawn marker. That is how the isConnected check below can tell a kept marker from a
    // replaced one.
    const tapped = await marker.elementHandle();
    await marker.click();
    const card = map
      .getByRole("region", { name: "Doctor cards" })
      .getByRole("article", { name: doctor.contactName })
      .first();
    await expect.poll(() => card.count()).toBe(1);
    // The cards' drawing leaves the tapped marker, and the window it opened, in place.
    expect(await tapped.evaluate((element) => element.isConnected)).toBe(true);
    expect(await map.locator(".leaflet-popup").getByText(doctor.contactName).count()).toBe(1);
    // The open window, its close cross among its controls, is measured too.
    await touchAudited(page);
    const report = card.getByRole("button", { name: "REPORT" });
    // The state is carried by aria-disabled, not by the disabled attribute, so it is read as the
    // text "false" or "true".
    await expect.poll(() => report.getAttribute("aria-disabled")).toBe("false");
    await screenshot(page, `map-card-${name}.png`);

    await report.click();
    await backFromVisitReport(page);
    const entries = await doctorEntries(page, doctorTag.contactId);
    // Exactly one entry, and its visitTime holds the day, not a time of day.
    expect(entries.map((e) => [e.date, e.visitTime])).toEqual([[today(), today()]]);

    // A second REPORT opens the same entry and stores nothing more.
    await report.click();
    await backFromVisitReport(page);
    expect(await doctorEntries(page, doctorTag.contactId)).toHaveLength(1);

    // About 1 km away the fence leaves the card out.
    await context.setGeolocation({
      latitude: Number(spot.latitude) + 0.01,
      longitude: Number(spot.longitude),
      accuracy: 5,
    });
    // Neither the map nor the card is reopened: the card on screen has to follow the new position.
    // 0.01 degrees of latitude is roughly 1,113 m.
    await expect.poll(() => report.getAttribute("aria-disabled")).toBe("true");
    await screenshot(page, `map-outside-${name}.png`);
    // Playwright's click waits for an enabled element and would time out here. The dispatched
    // event reaches the button regardless, so REPORT itself has to ignore it.
    await report.dispatchEvent("click");
    expect(await topRoute(page)).toBe("HcpGeoTaggingScreen");

    // A chip hides the cards.
    await map.getByRole("button", { name: "Chemists" }).click();
    // The whole region leaves the page, not just the cards in it.
    await expect.poll(() => map.getByRole("region", { name: "Doctor cards" }).count()).toBe(0);
    expect(await map.getByRole("button", { name: "Chemists" }).getAttribute("aria-pressed")).toBe("true");
    expect(errors).toEqual([]);
  });

  it("REPORT refuses a day without the month's scheme master", async () => {
    session = await openSession({ viewport: PHONE });
    const { page, context } = session;
    await context.grantPermissions(["geolocation"]);
    // Signed in without the scheme option; otherwise the path is that of the test above, so the
    // refusal comes from the missing scheme master.
    await signedInWithMaster(page);
    const tags = (await records(page, "geoLocations")) as unknown as Tag[];
    const doctorTag = tags.find(
      (tag) => tag.customerType === "DR" && tag.locations[0]?.status === true,
    ) as Tag;
    const doctor = (await records(page, "doctorDetails")).find(
      (d) => d.contactId === doctorTag.contactId,
    ) as {
      contactName: string;
    };
    const spot = doctorTag.locations[0];
    await context.setGeolocation({
      latitude: Number(spot.latitude),
      longitude: Number(spot.longitude),
      accuracy: 5,
    });
    await visiblePage(page)
      .getByTestId("module-grid")
      .getByRole("button", { name: "HCP Geotagging" })
      .click();
    const map = visiblePage(page).getByTestId("map-screen");
    const marker = map.locator(`img.leaflet-marker-icon[alt="${doctor.contactName}"]`).first();
    await expect.poll(() => marker.count(), { timeout: 20_000 }).toBe(1);
    // A tap while the map still flies to the user's spot lands on no marker.
    await animationsFinished(page);
    await marker.click();
    const card = map.getByRole("article", { name: doctor.contactName }).first();
    await expect.poll(() => card.count()).toBe(1);
    const report = card.getByRole("button", { name: "REPORT" });
    // REPORT is enabled, as the user stands on the tag. The scheme master is checked when the
    // button is pressed, not when the card is drawn.
    await expect.poll(() => report.getAttribute("aria-disabled")).toBe("false");
    await report.click();
    await answerAlert(page, "Please download Activity / Scheme master for selected month");
    // The refusal has to come before anything is stored.
    expect(await doctorEntries(page, doctorTag.contactId)).toEqual([]);
  });

  it.each(PHONE_AND_IPAD)(
    "a marker opens its own customer's card after a visit, and a move keeps the open window ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, context, errors } = session;
      await context.grantPermissions(["geolocation"]);
      await signedInWithMaster(page, { scheme: true });
      // Two doctors 200 m apart, the only tags of the territory: Dr. A where the rep starts, Dr. B north.
      const [first, second] = (await records(page, "doctorDetails")) as Array<{
        contactId: string;
        contactName: string;
      }>;
      const start = { latitude: 9.9816, longitude: 76.2999 };
      // Metres due north turned into degrees of latitude: 200 m is about 0.001797 degrees, so Dr.
      // B lies near latitude 9.983397.
      const north = (metres: number) => ({
        latitude: start.latitude + metres / ((6378137 * Math.PI) / 180),
        longitude: start.longitude,
      });
      // Made from a stored tag, so every field the record reads is there.
      const [model] = (await records(page, "geoLocations")) as unknown as Array<{
        locations: Array<Record<string, unknown>>;
      }>;
      // Copies the stored tag and replaces its locations with a single one, so each doctor gets
      // one marker however many spots the model had. The model needs at least one location to copy
      // from, and the coordinates go back to strings as in the store.
      const tag = (contactId: string, at: { latitude: number; longitude: number }) => ({
        ...model,
        contactId,
        // Read as "custType", written back as "customerType".
        custType: "DR",
        locations: [
          {
            ...model.locations[0],
            latitude: String(at.latitude),
            longitude: String(at.longitude),
            status: true,
          },
        ],
      });
      // The tags travel as an argument, because the callback runs in the page and cannot see the
      // test's variables. They are written before the map opens, which then finds just these two.
      await page.evaluate(
        (items) =>
          (
            window as unknown as { velmoraStores: { putRecords(s: string, i: unknown[]): Promise<void> } }
          ).velmoraStores.putRecords("geoLocations", items),
        [tag(first.contactId, start), tag(second.contactId, north(200))],
      );
      // Only moves the device. Use walk, further down, when the next step depends on the map
      // having taken the move in.
      const walkTo = (at: { latitude: number; longitude: number }) =>
        context.setGeolocation({ ...at, accuracy: 5 });
      await walkTo(start);

      await visiblePage(page)
        .getByTestId("module-grid")
        .getByRole("button", { name: "HCP Geotagging" })
        .click();
      const map = visiblePage(page).getByTestId("map-screen");
      const marker = (doctor: { contactName: string }) =>
        map.locator(`img.leaflet-marker-icon[alt="${doctor.contactName}"]`);
      await expect.poll(() => marker(second).count(), { timeout: 20_000 }).toBe(1);
      await animationsFinished(page);
      // The fence and the own position: their drawing moves when a move is adopted.
      const fence = () =>
        map
          .locator("path.leaflet-interactive")
          .evaluateAll((paths) => paths.map((p) => p.getAttribute("d")).join());
      /** The card in the middle of the doctor cards. */
      const shownCard = () =>
        map.getByRole("region", { name: "Doctor cards" }).evaluate((row) => {
          // The middle of the visible strip in window coordinates, the same system as the cards'
          // boxes below.
          const middle = row.getBoundingClientRect().left + row.clientWidth / 2;
          const cards = Array.from(row.querySelectorAll("article"));
          const distance = (card: Element) => {
            const box = card.getBoundingClientRect();
            return Math.abs(box.left + box.width / 2 - middle);
          };
          // Nearest first. With the middle at 195, a card centred at 200 is 5 away and beats one
          // centred at 510, which is 315 away. The sort works on a copied array and leaves the
          // page's order alone. Without cards the result is undefined, which a poll simply tries
          // again.
          return cards.sort((a, b) => distance(a) - distance(b))[0]?.getAttribute("aria-label");
        });
      // Takes the drawing before the move and returns once it differs, so the steps after it run
      // on an adopted position. A move too small for the map to adopt would end in a time-out
      // here.
      const walk = async (at: { latitude: number; longitude: number }) => {
        const before = await fence();
        await walkTo(at);
        await expect.poll(fence).not.toBe(before);
      };

      await walk(north(200));
      // Held as a node, so the check after the next move notices a marker that was removed and
      // drawn anew.
      const tapped = await marker(second).elementHandle();
      await marker(second).click();
      await expect.poll(shownCard).toBe(second.contactName);
      const infoWindow = map.locator(".leaflet-popup").getByText(second.contactName);
      expect(await infoWindow.count()).toBe(1);
      // A few steps further: the fence follows, the marker and its open window stay.
      await walk(north(230));
      expect(await tapped?.evaluate((element) => element.isConnected)).toBe(true);
      expect(await infoWindow.count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `map-window-kept-${name}.png`);

      const card = map.getByRole("article", { name: second.contactName });
      // The user is now 30 m past Dr. B, which still counts as inside his fence.
      await expect
        .poll(() => card.getByRole("button", { name: "REPORT" }).getAttribute("aria-disabled"))
        .toBe("false");
      await card.getByRole("button", { name: "REPORT" }).click();
      await backFromVisitReport(page);
      // The list is sorted from here now, Dr. B first; the cards stay on him and each marker opens its own.
      await expect.poll(shownCard).toBe(second.contactName);
      await animationsFinished(page);
      // From the start Dr. A was the nearest, from here he is the second. A marker that remembered
      // its old place in the list would bring up Dr. B, who now comes first.
      await marker(first).click();
      await expect.poll(shownCard).toBe(first.contactName);
      expect(errors).toEqual([]);
    },
  );
});
