/*
 * Drives the filing of a day's retailers through the browser: picking the date, listing, adding,
 * searching and deleting retailers, saving a remark, tagging a location and reporting a visit,
 * plus the question asked on a Sunday. The tests act on the screen as a user would, then compare
 * what is drawn with the records read from the app's own stores. One session variable is shared by
 * all tests and closed after each. The scrolling helpers turn screen boxes into content positions,
 * so that a long list can be measured before and after a scroll.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { RETAILER_FIX } from "../server/master_answer";
import type { DayHooks } from "./support/day";
import {
  closeAlert,
  downloadKinds,
  openFilingList,
  type Row,
  records,
  signInWithTheDay,
} from "./support/filing";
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
  TABLET,
  visiblePage,
} from "./support/harness";
import { fillNormalPob } from "./support/retailer";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

/**
 * Parsed once when the module loads and handed to the page by the Sunday test, which stores it
 * directly instead of going through the downloads.
 */
const masterFixture = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../fixtures/masterdata/master_answer.json"), "utf8"),
);

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Dropped after closing, so a test that fails while opening its session leaves nothing old for
  // the next cleanup to close again.
  session = undefined;
});

const screen = (page: Page) => visiblePage(page);

async function downloadDay(page: Page): Promise<void> {
  await downloadKinds(page, [
    ["Master", "Master data downloaded"],
    ["Activity / Scheme\nMaster", "Scheme master downloaded successfully"],
    ["Monthly Tour Plan", "Monthly Tour Plan downloaded successfully"],
  ]);
}

async function openFileDcr(page: Page): Promise<void> {
  await screen(page).getByTestId("module-grid").getByRole("button", { name: "File DCR" }).click();
  // The route changes before the page is ready to use, so the calendar and the end of the entering
  // animation are awaited as well.
  await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
  await expect.poll(() => screen(page).locator("ion-datetime").count()).toBe(1);
  await animationsFinished(page);
}

/** Adds a retailer from the drawer: searched by name, its brick opened, its row tapped. */
async function addFromDrawer(page: Page, name: string): Promise<void> {
  const drawer = page.getByRole("complementary", { name: "Patches" });
  await drawer.getByPlaceholder("Search Retailer Here...").fill(name);
  // Takes the first brick whose badge is not exactly 0. The pattern is anchored at both ends, so a
  // badge of 10 or 20 still counts as a match for the search.
  const brick = drawer
    .locator(".velmora-patches-brick")
    .filter({ hasNot: page.locator(".velmora-patches-badge", { hasText: /^0$/ }) })
    .first();
  const head = brick.locator(".velmora-patches-brick-head");
  // Clicked only while collapsed, since a second click on an open head could fold its rows away
  // again.
  if ((await head.getAttribute("aria-expanded")) !== "true") await head.click();
  const row = brick.locator(".velmora-patches-customer", { hasText: name });
  await row.click();
  // Waiting for the pressed state makes sure the add has registered before a caller searches for
  // the next name or closes the drawer.
  await expect.poll(() => row.getAttribute("aria-pressed")).toBe("true");
}

/** Where the filing list draws its retailer cards, after a scroll to `to` (px, or the list's end) has been drawn. */
interface DrawnRows {
  /** Each drawn card: its place in the day's list and its top and bottom in the scroller's content. */
  cards: { index: number; top: number; bottom: number }[];
  /**
   * The scroller's visible range, in the same content pixels as the cards, so the two can be
   * compared directly.
   */
  viewTop: number;
  viewBottom: number;
  /**
   * Rows are drawn over the whole view, no blank band left: the list has answered the scroll (a jump's
   * rows come a few per frame).
   */
  covered: boolean;
}

/**
 * Ionic scrolls an element inside ion-content's shadow root, not the host itself, so scrollTop has
 * to be read and set on what this method returns.
 */
type IonContentElement = { getScrollElement(): Promise<HTMLElement> };

async function scrollList(page: Page, to: number | "end"): Promise<void> {
  await screen(page)
    .getByTestId("dcr-filing")
    .evaluate(async (content, to) => {
      const scroller = await (content as unknown as IonContentElement).getScrollElement();
      // The browser clamps scrollTop to scrollHeight less the visible height, so asking for the
      // full scrollHeight lands exactly at the end.
      scroller.scrollTop = to === "end" ? scroller.scrollHeight : to;
    }, to);
}

/**
 * Measures everything inside one call in the page, so the boxes and the scroll offset are read
 * together. The ids go in as an argument because the callback cannot see variables of the test
 * process, and the result must be plain data to come back.
 */
function drawnRows(page: Page, ids: readonly string[]): Promise<DrawnRows> {
  return screen(page)
    .getByTestId("dcr-filing")
    .evaluate(async (content, ids) => {
      const scroller = await (content as unknown as IonContentElement).getScrollElement();
      const view = scroller.getBoundingClientRect();
      // The app's root may be zoomed (a phone's layout): boxes come in screen pixels, scrolling in the page's.
      const zoom = (scroller as HTMLElement & { currentCSSZoom: number }).currentCSSZoom;
      // Turns a screen position into a content position. With zoom 0.5, a view starting at 100 and
      // scrollTop 1000, a box at y 200 lies (200 - 100) / 0.5 + 1000 = 1200 px down the content.
      const inContent = (y: number) => (y - view.top) / zoom + scroller.scrollTop;
      const rows = Array.from(content.querySelectorAll<HTMLElement>(".velmora-card-row"), (row) => {
        const rect = row.getBoundingClientRect();
        return { top: inContent(rect.top), bottom: inContent(rect.bottom) };
      }).sort((a, b) => a.top - b.top);
      // The rows end above the list's own space below its last card.
      const list = content.querySelector<HTMLElement>(".velmora-card-rows")?.getBoundingClientRect();
      // How far down rows have to reach: the bottom of the view, or the end of the list less 4 px
      // when that comes first. Near the end of the content the rows cannot fill the view to its
      // bottom edge.
      const need = Math.min(
        scroller.scrollTop + scroller.clientHeight,
        list ? inContent(list.bottom) - 4 : 0,
      );
      // Starts at the top of the view, or at the top of the list when other content is still
      // showing above it.
      let reached = Math.max(scroller.scrollTop, list ? inContent(list.top) : 0);
      // Walks the rows from top to bottom and extends the covered stretch only while they join up
      // within 1 px. From 1000, rows at 950–1050 and 1050–1150 take it to 1150, but one starting
      // at 1200 leaves it there. This relies on the sort above.
      for (const row of rows) if (row.top <= reached + 1) reached = Math.max(reached, row.bottom);
      // A card whose id is not in the given list gets index -1, so callers pass the full list in
      // its drawn order.
      const cards = Array.from(
        content.querySelectorAll<HTMLElement>(".velmora-card[data-chemist]"),
        (card) => {
          const rect = card.getBoundingClientRect();
          return {
            index: ids.indexOf(card.dataset.chemist ?? ""),
            top: inContent(rect.top),
            bottom: inContent(rect.bottom),
          };
        },
      );
      // At least one card is required because without the list element the needed height is 0,
      // which an empty screen would meet at once.
      return {
        cards,
        viewTop: scroller.scrollTop,
        viewBottom: scroller.scrollTop + scroller.clientHeight,
        covered: cards.length > 0 && reached >= need - 1,
      };
    }, ids);
}

/**
 * Scrolls, waits until rows cover the view, then measures once more. The second reading is the one
 * returned, so callers never compare positions from a half-drawn list.
 */
async function scrolledTo(page: Page, to: number | "end", ids: readonly string[]): Promise<DrawnRows> {
  await scrollList(page, to);
  await expect.poll(async () => (await drawnRows(page, ids)).covered).toBe(true);
  return drawnRows(page, ids);
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The local calendar day, matching the date the app is expected to store; a UTC date could be off
 * by one near midnight.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe("filing a day of retailers", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "lists the plan, adds from the drawer, searches, deletes and saves the remark (%s)",
    async (name, viewport) => {
      session = await openSession({ viewport });
      const { page, context, errors } = session;
      await context.grantPermissions(["geolocation"]);
      // The position is set before the app opens. Its accuracy of 12 is what the list must later
      // show as "Accuracy - 12.0m".
      await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
      await openWithStoreHooks(page);
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      await landsOnHome(page);
      await downloadDay(page);
      const chemists = await records(page, "chemistDetails");
      // Relies on the first stored retailer being in today's plan, as its row must appear without
      // being added, and on the next two not being in it, as they are added by hand.
      const [planned, second, third] = chemists.map((c) => ({
        id: String(c.chemistId),
        name: String(c.chemistName),
      }));

      await openFileDcr(page);
      await screenshot(page, `dcr-date-selection-${name}.png`);
      await screen(page).getByRole("button", { name: "Field Activity", exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
      const list = screen(page).getByTestId("dcr-filing");
      const row = (id: string) => list.locator(`[data-chemist="${id}"]`);
      await expect.poll(() => row(planned.id).count()).toBe(1);
      await expect.poll(() => list.getByText(/Accuracy - 12\.0m/).count()).toBe(1);
      expect(await row(planned.id).locator('[data-pin="green"]').count()).toBe(1);
      // The row's icons come a frame after its first one.
      for (const icon of ["[data-pin]", ".velmora-card-delete"])
        await expect
          .poll(() =>
            row(planned.id)
              .locator(icon)
              .evaluate((el) => getComputedStyle(el).backgroundImage),
          )
          .toMatch(/^url\("(blob|data):/);

      await screen(page).getByRole("button", { name: "Add retailers" }).click();
      await addFromDrawer(page, second.name);
      await addFromDrawer(page, third.name);
      await animationsFinished(page);
      await screenshot(page, `dcr-drawer-${name}.png`);
      await page.getByRole("button", { name: "Close drawer" }).click();
      // Three cards are the planned retailer and the two added from the drawer; the heading's
      // count has to agree with them.
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(3);
      await expect.poll(() => screen(page).getByText("Retailer (3)").count()).toBe(1);
      await screenshot(page, `dcr-filing-${name}.png`);
      await touchAudited(page);

      await screen(page).getByRole("button", { name: "Search", exact: true }).click();
      await touchAudited(page);
      await screen(page).getByLabel("Search retailers").fill(second.name);
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(1);
      await screen(page).getByRole("button", { name: "Close search" }).click();
      // The search only narrows what is shown, so closing it must bring all three cards back
      // before the deletions start.
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(3);

      // A planned retailer is refused with a message, while an added one is removed after a
      // confirmation. Both are tried, and the count of 2 afterwards shows that only the added one
      // went.
      await row(planned.id)
        .getByRole("button", { name: `Delete ${planned.name}` })
        .click();
      await expect
        .poll(() => page.getByText("Planned Retailers cannot be deleted", { exact: true }).count())
        .toBeGreaterThan(0);
      await row(third.id)
        .getByRole("button", { name: `Delete ${third.name}` })
        .click();
      await closeAlert(page, `Are you sure you want to delete ${third.name}?`, "Yes");
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(2);
      const entries = await records(page, "dcrSave");
      // The stored records must follow the screen: the deleted retailer has no entry left, and
      // isPlanned tells the planned row ("1") from the added one ("0"). The comparison also fixes
      // their order.
      expect(entries.map((e) => [e.contactId, e.customerType, e.isPlanned, e.date])).toEqual([
        [planned.id, "C", "1", iso(new Date())],
        [second.id, "C", "0", iso(new Date())],
      ]);

      await screen(page).locator('[role="tab"]').nth(1).click();
      // Saved first with nothing typed, which must show the error and keep the screen open, so the
      // same field can be filled in next.
      await screen(page).getByRole("button", { name: "Save" }).click();
      await expect.poll(() => screen(page).getByText("Value Can't Be Empty").count()).toBe(1);
      await screen(page).getByLabel("Remarks").fill("Met all, stock ok.");
      await screenshot(page, `dcr-remark-${name}.png`);
      await screen(page).getByRole("button", { name: "Save" }).click();
      await closeAlert(page, "Remarks Saved");
      await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
      // A remark has no JSON form: one stored record is what the hook can show.
      expect(await records(page, "remarks")).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "draws every retailer of a long day where the list counts it, down to the last (%s)",
    async (name, viewport) => {
      session = await openSession({ viewport });
      const { page, errors } = session;
      await signInWithTheDay(page);
      // Enough rows that the drawn window moves on many times on the way down.
      const ids = Array.from({ length: 300 }, (_, i) => `LR${i}`);
      const chemists = ids.map((id, i) => ({
        chemistId: id,
        chemistName: `Long Day ${i} Medicals`,
        class: "B",
      }));
      const entries = ids.map((id) => ({
        date: iso(new Date()),
        customerType: "C",
        contactId: id,
        isPlanned: "0",
      }));
      // Writes the retailers and their entries straight into the stores, as adding 300 through the
      // drawer would be far too slow. This has to happen before the filing list is opened, so that
      // it loads with them present.
      await page.evaluate(
        async ([chemists, entries]) => {
          const stores = (window as unknown as DayHooks).velmoraStores;
          await stores.putRecords("chemistDetails", chemists);
          await stores.putRecords("dcrSave", entries);
        },
        [chemists, entries],
      );
      await openFilingList(page);
      await expect.poll(() => screen(page).getByText(`Retailer Name (${ids.length})`).count()).toBe(1);
      // Measured once the page has come in: its entering transition scales what it draws.
      await animationsFinished(page);

      const top = await scrolledTo(page, 0, ids);
      const [first, second] = top.cards;
      expect([first?.index, second?.index]).toEqual([0, 1]);
      // Distance from one card's top to the next one's, gap included. It is measured at the top of
      // the list and serves as the yardstick for every position further down.
      const pitch = second!.top - first!.top;
      // Half a view on from a place far down, the drawn window has moved on: each card still drawn must
      // sit where it was in the content (no jump), and the cards keep their pitch. Half a pixel allows
      // for a zoomed root's rounding; a margin the list does not count moves the cards by whole pixels.
      const listHeight = (ids.length - 1) * pitch;
      for (const [step, from] of [
        ["third", listHeight / 3],
        ["two-thirds", (2 * listHeight) / 3],
      ] as const) {
        const before = await scrolledTo(page, from, ids);
        // Moving on by half a view keeps some cards drawn in both readings, and these are the ones
        // that can be compared.
        const after = await scrolledTo(page, from + (before.viewBottom - before.viewTop) / 2, ids);
        await screenshot(page, `dcr-filing-long-day-${step}-${name}.png`);
        // Pairs the cards by their place in the day's list and keeps how far each one moved. Cards
        // drawn in only one of the readings add nothing.
        const moves = after.cards.flatMap((card) => {
          const was = before.cards.find((drawn) => drawn.index === card.index);
          return was ? [card.top - was.top] : [];
        });
        // Without this, two readings with no card in common would leave the loop below nothing to
        // check and the test would pass.
        expect(moves.length).toBeGreaterThan(0);
        for (const move of moves) expect(Math.abs(move)).toBeLessThan(0.5);
        // Because the slice drops the first card, k points at the card before the current one: k =
        // 0 compares cards[1] with cards[0]. With 0 digits, toBeCloseTo accepts a difference below
        // half a pixel.
        for (const [k, card] of after.cards.slice(1).entries()) {
          expect(card.top - after.cards[k]!.top).toBeCloseTo(pitch, 0);
        }
      }
      await scrolledTo(page, "end", ids);
      await screenshot(page, `dcr-filing-long-day-end-${name}.png`);
      const end = await drawnRows(page, ids);
      const last = end.cards.find((card) => card.index === ids.length - 1);
      expect(last).toBeDefined();
      // Both edges must lie inside the view: a last card cut off at the bottom would mean the
      // list's height falls short of its rows.
      expect(last!.top).toBeGreaterThanOrEqual(end.viewTop);
      expect(last!.bottom).toBeLessThanOrEqual(end.viewBottom);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ["phone", { viewport: PHONE, userAgent: ANDROID_UA }],
    ["tablet", { viewport: IPAD, userAgent: IPAD_UA }],
  ])(
    "an untagged retailer tagged from its pin and then reported (on a phone the joint work alone) shows Edit (%s)",
    async (name, device) => {
      session = await openSession(device);
      const { page, context, errors } = session;
      const phone = name === "phone";
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ ...RETAILER_FIX, accuracy: 5 });
      await signInWithTheDay(page);
      // A retailer without a tag, whose name no other retailer has (tags sent earlier come back tagged).
      // The stand-in keeps the tags each user sent: each size takes one of its own from the start of the
      // list, as the customer list's road takes its own from the end.
      const tagged = new Set((await records(page, "geoLocations")).map((tag) => tag.contactId));
      const chemists = await records(page, "chemistDetails");
      // The name must be unique because the drawer finds its row by name, while later steps find
      // the card by id. With a shared name, the row tapped could belong to another retailer.
      const untagged = chemists.filter(
        (c) =>
          !tagged.has(c.chemistId) && chemists.filter((o) => o.chemistName === c.chemistName).length === 1,
      );
      const own = untagged[phone ? 0 : 1];
      const retailer = { id: String(own?.chemistId), name: String(own?.chemistName) };
      await openFilingList(page);
      await screen(page).getByRole("button", { name: "Add retailers" }).click();
      await addFromDrawer(page, retailer.name);
      await page.getByRole("button", { name: "Close drawer" }).click();
      const card = screen(page).getByTestId("dcr-filing").locator(`[data-chemist="${retailer.id}"]`);
      const pin = card.locator("[data-pin]");
      // A red pin marks the retailer as untagged, the starting state that the reporting checks
      // below depend on.
      await expect.poll(() => pin.getAttribute("data-pin")).toBe("red");
      const sheet = page.locator(".velmora-sheet");
      if (phone) {
        // On a phone the actions sit in a sheet opened by tapping the card. While untagged it
        // offers "Precall" but not "Reporting", and it has to be cancelled so that it does not
        // cover the pin.
        await card.click();
        await expect.poll(() => sheet.getByRole("button", { name: "Precall" }).count()).toBe(1);
        expect(await sheet.getByRole("button", { name: "Reporting" }).count()).toBe(0);
        await sheet.getByRole("button", { name: "Cancel" }).click();
      } else {
        // The tablet keeps its button on the card itself, so the same rule shows there as a
        // disabled "Report".
        expect(await card.getByRole("button", { name: "Report", exact: true }).isDisabled()).toBe(true);
      }

      // The pin opens the tag dialog over the list; a tag taken there shows as soon as it closes.
      await pin.click();
      const dialog = page.getByRole("dialog", { name: "Locations" });
      await expect.poll(() => dialog.count()).toBe(1);
      await dialog.getByRole("button", { name: "Add Location" }).click();
      await closeAlert(page, "Locations synced successfully");
      await expect.poll(() => dialog.getByRole("listitem").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `dcr-filing-tag-dialog-${name}.png`);
      // The screen less 50 px wide and less 200 px high, in the layout's pixels (a phone's are zoomed).
      const box = await dialog.boundingBox();
      const zoom = await dialog.evaluate(
        (el) => (el as HTMLElement & { currentCSSZoom: number }).currentCSSZoom,
      );
      // The bounding box is in screen pixels, so the margin is scaled by the zoom before it is
      // taken off. At zoom 0.5, a screen 1000 px wide leaves 1000 - 25 = 975.
      expect(box?.width).toBeCloseTo(device.viewport.width - 50 * zoom, 0);
      expect(box?.height).toBeCloseTo(device.viewport.height - 200 * zoom, 0);
      await dialog.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => pin.getAttribute("data-pin")).toBe("green");
      const geoTag = (await records(page, "geoLocations")).find((tag) => tag.contactId === retailer.id);
      // Tags store the customer type as "CH", whereas the day's entries for the same retailer use
      // "C", so the two values are not interchangeable.
      expect(geoTag).toMatchObject({ customerType: "CH" });

      // On a phone the joint work alone is saved; a tablet saves it with the normal order its save checks.
      if (phone) {
        // The same card that offered no reporting before must offer it now, which shows that the
        // new tag unlocked it without reopening the list.
        await card.click();
        await sheet.getByRole("button", { name: "Reporting" }).click();
        await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
        await animationsFinished(page);
        await screen(page).getByRole("button", { name: "Jointwork", exact: true }).click();
        await expect.poll(() => topRoute(page)).toBe("jointworkScreen");
        await screen(page).locator(".velmora-tx-person").first().click();
        await screen(page).getByRole("button", { name: "Save" }).click();
      } else {
        const report = card.getByRole("button", { name: "Report", exact: true });
        await expect.poll(() => report.isEnabled()).toBe(true);
        await report.click();
        await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
        // Waits for "Save" to become enabled before anything is picked, so the choices are made on
        // a form that is ready.
        await expect.poll(() => screen(page).getByRole("button", { name: "Save" }).isEnabled()).toBe(true);
        await screen(page).locator(".velmora-tx-person").first().click();
        // The tablet's one save checks the normal order too: it needs a stockist and its lines.
        await fillNormalPob(page);
        await screen(page).getByRole("button", { name: "Save" }).click();
        await closeAlert(page, "Are you sure you want to save?", "Yes", true);
        await closeAlert(page, "Saved Successfully");
      }
      await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
      // Waits until the page being left is gone from the document, so the checks that follow do
      // not run in the middle of the transition.
      await expect.poll(() => page.locator(".velmora-page-leaving").count()).toBe(0);
      const entry = (await records(page, "dcrSave")).find(
        (e) => e.customerType === "C" && e.contactId === retailer.id,
      );
      // Exactly one person was picked on either layout, so one stored joint work entry is
      // expected.
      expect((entry?.data as Row | undefined)?.jointwork).toHaveLength(1);

      // The row shows the saved visit: "Edit", and the saved colour of its bar.
      const savedBar = phone ? "rgb(76, 175, 80)" : "rgb(33, 150, 243)";
      // Checks the saved look of the card. On a phone it also opens the card's sheet and leaves it
      // open, which the steps that follow rely on.
      const shownSaved = async () => {
        await expect.poll(() => card.getAttribute("data-status")).toBe("saved");
        expect(
          await card.locator(".velmora-card-bar").evaluate((bar) => getComputedStyle(bar).backgroundColor),
        ).toBe(savedBar);
        if (phone) {
          await card.click();
          await expect.poll(() => sheet.getByRole("button", { name: "Edit" }).count()).toBe(1);
        } else {
          expect(await card.getByRole("button", { name: "Edit", exact: true }).count()).toBe(1);
        }
      };
      await shownSaved();
      await animationsFinished(page);
      await screenshot(page, `dcr-filing-saved-joint-work-${name}.png`);
      if (!phone) {
        // Edit, then left by the back arrow: the row still shows what the store holds.
        await card.getByRole("button", { name: "Edit", exact: true }).click();
        // Nothing is changed on the reporting screen here, so going back must leave the saved
        // status and bar colour as they were.
        await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
        await animationsFinished(page);
        await screen(page).getByRole("button", { name: "Back" }).click();
        await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
        await shownSaved();
      } else {
        // Edit, the joint work left by its back question's "Yes", and the hub by the system back.
        await sheet.getByRole("button", { name: "Edit" }).click();
        await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
        await animationsFinished(page);
        await screen(page).getByRole("button", { name: "Jointwork", exact: true }).click();
        await expect.poll(() => topRoute(page)).toBe("jointworkScreen");
        await animationsFinished(page);
        await screen(page).getByRole("button", { name: "Back" }).click();
        // Answering "Yes" drops the visit to the joint work page without saving, so the entry
        // stored earlier must survive and the row must still read as saved.
        await closeAlert(page, "Data not saved. Are you sure you want to go back?", "Yes");
        await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
        // Goes back through the browser's history instead of a button on the page, so the app's
        // routing has to handle it by itself.
        await page.goBack();
        await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
        await shownSaved();
      }
      expect(errors).toEqual([]);
    },
    180_000,
  );

  it("asks before filing on a Sunday, and No leaves the screen as it was", async () => {
    session = await openSession();
    const { page, errors } = session;
    await openWithStoreHooks(page);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    await page.evaluate((json) => window.velmoraStores!.saveMasterData(json), masterFixture);
    await openFileDcr(page);
    const today = new Date();
    // Finds the latest Sunday before today. On Wednesday the 14th it goes back 3 days to the 11th;
    // on a Sunday getDay() is 0, so 7 is used and today itself is not picked. A day below 1 rolls
    // into the month before.
    const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (today.getDay() || 7));
    // When that Sunday falls in the previous month, the calendar is first turned back one page, as
    // its day button would otherwise not be in view.
    if (sunday.getMonth() !== today.getMonth()) {
      await screen(page).locator("ion-datetime .calendar-next-prev ion-button").first().click();
    }
    // Matches day, month and year together, since the calendar can hold the same day number for
    // several months. The attribute counts months from 1, unlike getMonth.
    const day = screen(page).locator(
      `ion-datetime button[data-day="${sunday.getDate()}"][data-month="${sunday.getMonth() + 1}"][data-year="${sunday.getFullYear()}"]`,
    );
    await expect.poll(() => day.isVisible()).toBe(true);
    await animationsFinished(page);
    await day.click();
    await screen(page).getByRole("button", { name: "Non-Field Activity", exact: true }).click();
    await closeAlert(page, "Are you sure you want to file on a Sunday?", "No");
    expect(await topRoute(page)).toBe("DcrDateSelectionScreen");
    // Asked a second time on the same screen: "No" must not have changed the chosen date or
    // silenced the question, and only "Yes" moves on to the activity page.
    await screen(page).getByRole("button", { name: "Non-Field Activity", exact: true }).click();
    await closeAlert(page, "Are you sure you want to file on a Sunday?", "Yes");
    await expect.poll(() => topRoute(page)).toBe("ActivitySelection");
    expect(errors).toEqual([]);
  });
});
