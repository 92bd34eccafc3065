/*
 * Runs the HCP Geotagging map in a session whose permission and position the tests set themselves,
 * and checks what it shows when the position is refused, not found, late or moving. The moment at
 * which permission and position are set, before or after the map opens, decides which case is
 * played. Spots are mostly taken from the stored tags, so that a customer lies exactly where the
 * device claims to be. The manager's test first downloads the customers of two subordinates
 * through the app's own screens, then looks for them in the customer list and on the map.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { records, signedInWithMaster } from "./support/customers";
import {
  animationsFinished,
  openSession,
  openWithStoreHooks,
  PHONE_AND_IPAD,
  type Session,
  screenshot,
  visiblePage,
} from "./support/harness";
import { DEMO_PASSWORD, landsOnHome, signIn, topRoute } from "./support/sign_in";

let session: Session | undefined;
// Closing here rather than at the end of each test also covers a test that stops at a failed
// expectation.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The exact match matters: by default Playwright accepts any button whose name merely contains the
 * given text.
 */
const module = (page: Page, name: string) =>
  visiblePage(page).getByTestId("module-grid").getByRole("button", { name, exact: true });

/**
 * Presses Back until the route is HomeScreen, however deep the test went. There is no limit on the
 * presses; a screen that cannot be left shows up as a test time-out. Waiting for the animation
 * keeps the next press from landing on a page that is still sliding away.
 */
async function backHome(page: Page): Promise<void> {
  while ((await topRoute(page)) !== "HomeScreen") {
    await visiblePage(page).getByRole("button", { name: "Back" }).click();
    await animationsFinished(page);
  }
}

/**
 * Coordinates are stored as strings, hence the Number() around them wherever a tag becomes a
 * device position.
 */
interface Tag {
  contactId: string;
  customerType: string;
  locations: Array<{ latitude: string; longitude: string }>;
}

describe("the map without a position", () => {
  it.each(PHONE_AND_IPAD)(
    "says why, tries again once allowed, and the customer list still works ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, context, errors } = session;
      await signedInWithMaster(page);
      // No permission has been granted to this context, so opening the map is enough to get the
      // refusal.
      await module(page, "HCP Geotagging").click();
      await expect.poll(() => topRoute(page)).toBe("HcpGeoTaggingScreen");
      const map = visiblePage(page).getByTestId("map-screen");
      const said = map.getByRole("alert");
      await expect
        .poll(() => said.textContent(), { timeout: 20_000 })
        .toBe("Location Access Denied.\n Please go to Settings and enable it");
      expect(await map.getByRole("progressbar", { name: "Finding your position" }).count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `map-no-position-${name}.png`);

      // The first doctor's tag in the store. The cast hides a possible undefined: without any such
      // tag the test stops at tag.locations below.
      const tag = ((await records(page, "geoLocations")) as unknown as Tag[]).find(
        (t) => t.customerType === "DR",
      ) as Tag;
      // Permission and position both have to be in place before Try again is pressed, since the
      // press is what asks for the position anew.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({
        latitude: Number(tag.locations[0].latitude),
        longitude: Number(tag.locations[0].longitude),
        accuracy: 5,
      });
      await map.getByRole("button", { name: "Try again" }).click();
      // The device now stands exactly on a tagged doctor, so at least one marker is due. The
      // number is left open, because other customers may be near.
      await expect
        .poll(() => map.locator("img.leaflet-marker-icon").count(), { timeout: 20_000 })
        .toBeGreaterThan(0);
      expect(await said.count()).toBe(0);

      await backHome(page);
      await module(page, "Customers").click();
      await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
      await expect
        .poll(
          () =>
            visiblePage(page)
              .getByRole("button", { name: /^Open / })
              .count(),
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0);
      expect(errors).toEqual([]);
    },
  );
});

/**
 * Length of one degree of latitude on a sphere of that radius, about 111,319.5 m. It turns metres
 * into degrees for moves due north, so 55 m is about 0.000494 degrees. It does not fit moves east
 * or west, where a degree gets shorter away from the equator.
 */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

/** The fence and the own position as drawn: their paths change when a move is adopted. */
const fenceDrawing = (page: Page) =>
  visiblePage(page)
    .getByTestId("map-screen")
    .locator("path.leaflet-interactive")
    .evaluateAll((paths) => paths.map((p) => p.getAttribute("d")).join());

describe("a position that comes late", () => {
  it.each(PHONE_AND_IPAD)(
    "after a time-out takes the message away and plots the customers around it ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, context, errors } = session;
      await signedInWithMaster(page);
      const tag = ((await records(page, "geoLocations")) as unknown as Tag[]).find(
        (t) => t.customerType === "DR",
      ) as Tag;
      // Allowed, but the device finds no position: the first fix fails.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(null);
      await module(page, "HCP Geotagging").click();
      await expect.poll(() => topRoute(page)).toBe("HcpGeoTaggingScreen");
      const map = visiblePage(page).getByTestId("map-screen");
      const said = map.getByRole("alert");
      // The permission is there this time, so the message must be the one about the time-out and
      // not the one about denied access.
      await expect
        .poll(() => said.textContent(), { timeout: 20_000 })
        .toBe(
          "Fetching Location timed out!\n Please check your internet connection and move out to an open area and try again.",
        );
      await animationsFinished(page);
      await screenshot(page, `map-timed-out-${name}.png`);

      // The position comes later, through the stream alone.
      await context.setGeolocation({
        latitude: Number(tag.locations[0].latitude),
        longitude: Number(tag.locations[0].longitude),
        accuracy: 5,
      });
      const markers = map.locator("img.leaflet-marker-icon");
      await expect.poll(() => markers.count(), { timeout: 20_000 }).toBeGreaterThan(0);
      expect(await said.count()).toBe(0);
      // Try again was never pressed in this test; the button has to leave together with the
      // message once a position arrives.
      expect(await map.getByRole("button", { name: "Try again" }).count()).toBe(0);
      await map.getByRole("button", { name: "Doctors" }).click();
      await expect.poll(() => markers.count()).toBeGreaterThan(0);
      // A marker carries the customer's name as its alt text, while the tag knows only the
      // contactId, so the name is looked up among the doctors. It goes into the selector unescaped
      // and must not contain a double quote.
      expect(
        await map
          .locator(`img.leaflet-marker-icon[alt="${(await doctorNamed(page, tag.contactId)) ?? ""}"]`)
          .count(),
      ).toBeGreaterThan(0);
      await animationsFinished(page);
      await screenshot(page, `map-late-position-${name}.png`);
      expect(errors).toEqual([]);
    },
  );

  it("after a refused permission that was granted, follows the moves once Try again found a position", async () => {
    session = await openSession();
    const { page, context, errors } = session;
    await signedInWithMaster(page);
    await module(page, "HCP Geotagging").click();
    const map = visiblePage(page).getByTestId("map-screen");
    await expect
      .poll(() => map.getByRole("alert").textContent(), { timeout: 20_000 })
      .toBe("Location Access Denied.\n Please go to Settings and enable it");

    const start = { latitude: 9.9816, longitude: 76.2999 };
    // Distances count from the start, not from the last spot: 110 m gives 9.9816 + 0.000988, about
    // latitude 9.982588.
    const north = (metres: number) => ({
      latitude: start.latitude + metres / METRES_PER_DEGREE,
      longitude: start.longitude,
    });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...start, accuracy: 5 });
    await map.getByRole("button", { name: "Try again" }).click();
    // With no path drawn the joined string is "", so anything else means the fence is on the map.
    await expect.poll(() => fenceDrawing(page), { timeout: 20_000 }).not.toBe("");
    // Steps of 55 m: each is adopted, and the fence and the dot follow it.
    for (const metres of [55, 110]) {
      // Read before the move. Read afterwards, it might already hold the new drawing, and the poll
      // would wait for a change that never comes.
      const before = await fenceDrawing(page);
      await context.setGeolocation({ ...north(metres), accuracy: 5 });
      await expect.poll(() => fenceDrawing(page), { timeout: 20_000 }).not.toBe(before);
    }
    expect(errors).toEqual([]);
  });
});

/**
 * Gives undefined for an unknown contactId and null for a doctor stored without a name, so the
 * caller has to deal with both.
 */
const doctorNamed = async (page: Page, contactId: string) =>
  ((await records(page, "doctorDetails")) as Array<{ contactId: string; contactName: string | null }>).find(
    (d) => d.contactId === contactId,
  )?.contactName;

/** demo.manager with the master data and the customers of the first two subordinates. */
async function managerWithTwoSubordinates(page: Page): Promise<string[]> {
  await openWithStoreHooks(page);
  await signIn(page, "demo.manager", DEMO_PASSWORD);
  await landsOnHome(page);
  await visiblePage(page).getByRole("button", { name: "Settings" }).click();
  await visiblePage(page).getByRole("button", { name: "Download" }).click();
  await expect.poll(() => topRoute(page)).toBe("downloadScreen");
  // Without exact, "Master" would match "Customer Master" as well, and Playwright refuses to click
  // when a locator finds two elements.
  await visiblePage(page).getByRole("button", { name: "Master", exact: true }).click();
  const alert = page.locator("ion-alert");
  // The alert is the sign that the master download has ended, which may take a while. It must be
  // gone again before the next button is pressed, as it lies over the page.
  await expect.poll(() => alert.count(), { timeout: 30_000 }).toBe(1);
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => alert.count()).toBe(0);
  await visiblePage(page).getByRole("button", { name: "Customer Master", exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe("customerMaster");
  const rows = visiblePage(page).locator(".velmora-customer-master-row");
  // At least two rows, because rows 0 and 1 are read and ticked next.
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(1);
  const names = [(await rows.nth(0).innerText()).trim(), (await rows.nth(1).innerText()).trim()];
  await rows.nth(0).click();
  await rows.nth(1).click();
  await visiblePage(page).getByRole("button", { name: "Download", exact: true }).click();
  // One mark for each of the two ticked rows; leaving before both are there could leave a
  // subordinate without customers.
  await expect
    .poll(() => visiblePage(page).locator(".velmora-downloaded").count(), { timeout: 20_000 })
    .toBe(2);
  await backHome(page);
  return names;
}

describe("a manager's customers", () => {
  it.each(PHONE_AND_IPAD)(
    "the chooser names the subordinate shown, and the map marks their tagged customers ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, context, errors } = session;
      const names = await managerWithTwoSubordinates(page);

      await module(page, "Customers").click();
      await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
      const chooser = visiblePage(page).getByRole("button", { name: /Select a BE/ });
      // Nobody has been chosen yet, so this shows that the first downloaded subordinate is
      // preselected.
      await expect.poll(() => chooser.innerText(), { timeout: 20_000 }).toContain(names[0]);
      await animationsFinished(page);
      await screenshot(page, `manager-customers-${name}.png`);
      await backHome(page);

      const retailerTag = ((await records(page, "geoLocations")) as unknown as Tag[]).find(
        (t) => t.customerType === "CH",
      ) as Tag;
      // Granted before the map opens, unlike in the refusal tests, so the first request for a
      // position already succeeds.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({
        latitude: Number(retailerTag.locations[0].latitude),
        longitude: Number(retailerTag.locations[0].longitude),
        accuracy: 5,
      });
      await module(page, "HCP Geotagging").click();
      await expect.poll(() => topRoute(page)).toBe("HcpGeoTaggingScreen");
      const map = visiblePage(page).getByTestId("map-screen");
      await map.getByRole("button", { name: /Select a BE/ }).click();
      await map.getByRole("option", { name: names[0] }).click();
      await expect
        .poll(() => map.locator("img.leaflet-marker-icon").count(), { timeout: 20_000 })
        .toBeGreaterThan(0);
      // The button keeps "Select a BE" in its accessible name after a choice, so the same locator
      // finds it, and its text must now include the chosen name.
      expect(await map.getByRole("button", { name: /Select a BE/ }).innerText()).toContain(names[0]);
      await animationsFinished(page);
      await screenshot(page, `manager-map-${name}.png`);
      expect(errors).toEqual([]);
    },
  );
});
