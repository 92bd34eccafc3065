// Runs in Chromium: the customer list's opening and one search keystroke over 5,000 retailers (filter,
// tag counts, rows and 30 drawn cards) beside filtering the array and drawing 30 plain rows; and the
// map's pairing of 3,000 customers with 3,000 tags, timed. Then the screen's list of the 5,000 drawn
// for the scroll and the jump that run.mjs drives, with the long tasks meanwhile.
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { CustomerChemistCard, RetailerRows } from "../../src/feature/customer/customer_screen";
import { CustomerListProvider } from "../../src/feature/customer/customerlist_provider";
import { LocationTagProvider } from "../../src/feature/geo_tagging/location_tag_provider";
import { ChemistDetail } from "../../src/models/masterdata_models/chemist_detail";
import {
  GeolocationsLocation,
  LocationLocation,
  SortedLocations,
} from "../../src/models/masterdata_models/locations";
import { watchLongTasks } from "../support/long_tasks";

/**
 * The driver waits for `benchReady`, awaits `runCustomersBench`, then for each scroll round calls
 * `startScroll`, `endScroll` and `stopList` in that order. The last three share one mounted list,
 * so a round must be stopped before the next one starts.
 */
declare global {
  interface Window {
    benchReady: boolean;
    runCustomersBench(retailers: number, pairs: number, rounds: number): Promise<unknown>;
    startScroll(retailers: number): Promise<boolean>;
    endScroll(): Promise<{ longest: number; count: number; scrolled: number }>;
    stopList(): boolean;
  }
}

const ROWS = 30;
const WORDS = ["Asha", "Care", "Medi", "Shree", "Sai", "Life", "Well", "Plus"];

/**
 * Both name words are "Asha" exactly when `i` is a multiple of 8, as 7 and 8 share no factor. The
 * search for "asha" therefore keeps one retailer in eight: 625 of 5,000.
 */
function retailers(count: number): ChemistDetail[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ChemistDetail({
        chemistId: `C${i}`,
        chemistName: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} Medicals ${i}`,
        townName: "Kochi",
        brickname: `Beat ${i % 40}`,
        brick: `B${i % 40}`,
      }),
  );
}

/**
 * Ids run from C0 as in `retailers`, so the first `count` customers have a tag each. Coordinates
 * stay within 0.1 degree: `i` = 30 gives 1110 % 1000 = 110, a latitude of 9.911. Positions repeat
 * after 1,000 tags.
 */
function tags(count: number, type: string): GeolocationsLocation[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new GeolocationsLocation({
        custType: type,
        contactId: `C${i}`,
        locations: [
          new LocationLocation({
            latitude: String(9.9 + ((i * 37) % 1000) / 10000),
            longitude: String(76.2 + ((i * 91) % 1000) / 10000),
            status: true,
          }),
        ],
      }),
  );
}

/**
 * Sorts a copy, so the rounds keep their order. Seven values give index 3; an even count gives the
 * upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Measures synchronous work only: a promise returned by `work` would not be awaited.
 */
function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

window.runCustomersBench = async (retailerCount, pairCount, rounds) => {
  const root = createRoot(document.getElementById("root") as HTMLElement);
  const list = retailers(retailerCount);
  // Tags for the first third of the list, 1,666 of 5,000, so the 30 drawn cards include tagged
  // ones.
  const listTags = tags(Math.floor(retailerCount / 3), "CH");
  const provider = new CustomerListProvider();
  const tagProvider = new LocationTagProvider();
  provider.initTabs();

  // `flushSync` makes React render and commit before `draw` returns; otherwise `time` could stop
  // with the rows still pending.
  const draw = (items: ChemistDetail[]) =>
    flushSync(() =>
      root.render(
        items.slice(0, ROWS).map((retailer, index) =>
          createElement(CustomerChemistCard, {
            key: retailer.chemistId ?? index,
            row: provider.formChemistRow(retailer, index),
            onTap: () => {},
            showTag: true,
            isTagged: provider.isTagged(retailer),
            customer: retailer,
            onGoBack: () => {},
            phone: true,
            tags: tagProvider,
          }),
        ),
      ),
    );
  const drawPlain = (items: ChemistDetail[]) =>
    flushSync(() =>
      root.render(
        items
          .slice(0, ROWS)
          .map((retailer, index) => createElement("div", { key: index }, retailer.chemistName)),
      ),
    );

  const ours = { list: [] as number[], pairing: [] as number[] };
  const base = { list: [] as number[] };
  // Built once before the rounds, so creating the models is not part of the pairing's figure.
  const customers = retailers(pairCount);
  const pairTags = tags(pairCount, "DR");
  for (let round = 0; round < rounds; round++) {
    base.list.push(
      time(() => {
        // The same two steps as the measured list: first the whole list, then the "asha" matches.
        drawPlain(list);
        drawPlain(list.filter((r) => r.chemistName?.toLowerCase().includes("asha")));
      }),
    );
    ours.list.push(
      time(() => {
        // The round before ended on the "asha" search, so the full list is put back before the
        // opening is measured again.
        provider.retailers = list;
        provider.shownRetailers = list;
        provider.tagRecords = listTags;
        provider.search("");
        draw(provider.shownRetailers);
        provider.search("asha");
        draw(provider.shownRetailers);
      }),
    );
    ours.pairing.push(
      time(() => SortedLocations.pairs(customers, (c) => c.chemistId, pairTags, 9.95, 76.25)),
    );
    // Hands control back to the browser between rounds, outside the timed parts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Releases the element, on which `startScroll` creates a root of its own.
  root.unmount();
  return {
    retailers: retailerCount,
    pairs: pairCount,
    rounds,
    ours: { list: median(ours.list), pairing: median(ours.pairing) },
    baseline: { list: median(base.list) },
  };
};

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * Null unless a list is mounted for scrolling; holds its root beside the long-task figures.
 */
let scrolling: { root: ReturnType<typeof createRoot>; longest: number; count: number } | null = null;

/** Draws the screen's list of the retailers for the scroll and watches for long tasks until `endScroll`. */
window.startScroll = async (retailerCount) => {
  const host = document.getElementById("root") as HTMLElement;
  // The fixed height bounds the column, so that the list scrolls inside it instead of growing with
  // its rows.
  host.style.cssText = "width: 390px; height: 844px; display: flex; flex-direction: column";
  // Marked as the app marks a page, so that the app road's watch of a screen's changes knows it.
  host.className = "ion-page";
  host.setAttribute("data-route", "CustomerScreen");
  const root = createRoot(host);
  const provider = new CustomerListProvider();
  provider.initTabs();
  provider.retailers = retailers(retailerCount);
  provider.shownRetailers = provider.retailers;
  provider.tagRecords = tags(Math.floor(retailerCount / 3), "CH");
  provider.enableGeoTagChemist = true;
  flushSync(() =>
    root.render(
      createElement(RetailerRows, {
        provider,
        tags: new LocationTagProvider(),
        phone: true,
        onGoBack: () => {},
      }),
    ),
  );
  // Rows may appear after the commit, so frames pass until one exists; this needs at least one
  // retailer. Watching starts a frame later, to keep the mounting out of the figures.
  while (host.querySelectorAll(".velmora-customer-row").length === 0) await frame();
  await frame();
  scrolling = watchLongTasks({ root });
  return true;
};

/** The long tasks since `startScroll` and how far the list moved; the list stays for a jump. */
window.endScroll = async () => {
  // Leaves two frames for the last wheel step's work before the figures are read.
  await frame();
  await frame();
  const scroller = document.querySelector<HTMLElement>(".velmora-customer-list");
  // Needs a finished `startScroll`. The numbers are copied out here, so tasks during the later
  // jump do not change this result.
  const { longest, count } = scrolling!;
  return { longest, count, scrolled: scroller?.scrollTop ?? 0 };
};

// Ends the round after the jump; with nothing mounted it does nothing and still returns true.
window.stopList = () => {
  scrolling?.root.unmount();
  scrolling = null;
  return true;
};

// Set last, once the functions above are assigned, because the driver calls them as soon as it
// sees this flag.
window.benchReady = true;
