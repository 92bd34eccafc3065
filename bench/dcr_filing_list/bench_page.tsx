// Runs in Chromium: the filing list of a day of many retailers (the app's own list, cards and filing
// state, filled in memory) beside a bare virtualised list of the same names, both inside one scroller;
// each round times the first paint after mounting, a search keystroke, a scroll and a row tap.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";
import { RetailerList } from "../../src/feature/reporting/field_activity/customer_reporting/dcr_filing_screen";
import { FileDcrProvider } from "../../src/feature/reporting/field_activity/customer_reporting/file_dcr_provider";
import { DcrSaveModel } from "../../src/models/dcr/dcr_save_model";
import { ChemistDetail } from "../../src/models/masterdata_models/chemist_detail";
import { GeolocationsLocation, LocationLocation } from "../../src/models/masterdata_models/locations";
import { useNotifier } from "../../src/state/use_provider";

declare global {
  interface Window {
    benchReady?: boolean;
    runFilingListBench(retailers: number, rounds: number): Promise<Record<string, number[]>>;
  }
}

const DATE = "2024-03-11";
const noop = () => {};
const actions = () => ({
  onReport: noop,
  onDetailing: noop,
  onBrandCount: noop,
  onDelete: noop,
  onPin: noop,
  onPrecall: noop,
  onDetails: noop,
});

function filledProvider(count: number): FileDcrProvider {
  const provider = new FileDcrProvider();
  provider.date = DATE;
  provider.enableGeoTagChemist = true;
  provider.fencingRadius = "100";
  provider.currentPosition = {
    latitude: 19.076,
    longitude: 72.8777,
    accuracy: 8,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };
  const chemists = Array.from(
    { length: count },
    (_, i) =>
      new ChemistDetail({ chemistId: `C${i}`, chemistName: `Retailer ${i} Medicals`, customerClass: "B" }),
  );
  provider.allChemists = chemists;
  provider.addedChemists = chemists;
  provider.shownChemists = chemists;
  provider.savedRows = chemists.map(
    (c, i) =>
      new DcrSaveModel({
        date: DATE,
        customerType: "C",
        contactId: c.chemistId,
        isPlanned: i % 3 === 0 ? "1" : "0",
      }),
  );
  provider.geoTags = chemists.map(
    (c) =>
      new GeolocationsLocation({
        custType: "CH",
        contactId: c.chemistId,
        locations: [new LocationLocation({ latitude: "19.0761", longitude: "72.8777", status: true })],
      }),
  );
  return provider;
}

function Ours({ provider, scroller }: { provider: FileDcrProvider; scroller: HTMLElement }) {
  useNotifier(provider);
  return <RetailerList provider={provider} scroller={scroller} tablet={false} today actions={actions} />;
}

function Bare({ names, scroller, query }: { names: string[]; scroller: HTMLElement; query: string }) {
  const shown = query ? names.filter((n) => n.toLowerCase().includes(query)) : names;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={shown}
      itemContent={(_i, name) => (
        <button type="button" style={{ height: 70, width: "100%", textAlign: "left", padding: "0 8px" }}>
          {name}
        </button>
      )}
    />
  );
}

const paint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Far beyond any figure worth printing: a step still not drawn by then never will be. */
const GIVE_UP_MS = 20_000;

/** Times `work` until `ready` holds and one more frame is drawn; a step that is never drawn fails, named. */
async function timed(step: string, work: () => void, ready: () => boolean): Promise<number> {
  const start = performance.now();
  work();
  while (!ready()) {
    if (performance.now() - start > GIVE_UP_MS) {
      throw new Error(`${step}: not drawn after ${GIVE_UP_MS / 1000} s`);
    }
    await paint();
  }
  await paint();
  return performance.now() - start;
}

const rows = (root: HTMLElement) => root.querySelectorAll("[data-index]").length;
const rowText = (root: HTMLElement, index: number) =>
  root.querySelector(`[data-index="${index}"]`)?.textContent ?? "";

async function round(kind: "ours" | "bare", count: number): Promise<Record<string, number>> {
  const scroller = document.getElementById("scroller") as HTMLElement;
  const host = document.getElementById("root") as HTMLElement;
  scroller.scrollTop = 0;
  const root: Root = createRoot(host);
  const provider = filledProvider(count);
  const names = provider.shownChemists.map((c) => c.chemistName ?? "");
  let query = "";
  const draw = () =>
    root.render(
      kind === "ours" ? (
        <Ours provider={provider} scroller={scroller} />
      ) : (
        <Bare names={names} scroller={scroller} query={query} />
      ),
    );
  const first = await timed(`${kind} first paint`, draw, () => rows(host) > 0);
  // The first match of the query is the list's second name: drawn first only once the search is.
  const search = await timed(
    `${kind} search`,
    () => {
      if (kind === "ours") provider.searchAdded("retailer 1");
      else {
        query = "retailer 1";
        draw();
      }
    },
    () => rowText(host, 0).includes(names[1] ?? ""),
  );
  if (kind === "ours") provider.searchAdded("");
  else {
    query = "";
    draw();
  }
  await paint();
  // A row well down the list (within it, whatever its length), at the list's own row height.
  const target = Math.min(500, Math.floor(count / 2));
  const rowHeight = host.querySelector<HTMLElement>('[data-index="0"]')?.offsetHeight ?? 70;
  const scroll = await timed(
    `${kind} scroll to row ${target}`,
    () => {
      scroller.scrollTop = rowHeight * target;
    },
    () => host.querySelector(`[data-index="${target}"]`) !== null,
  );
  const row = host.querySelector<HTMLElement>(
    `[data-index="${target}"] [role="button"], [data-index="${target}"] button`,
  );
  if (!row) throw new Error(`${kind} row tap: row ${target} has nothing to tap`);
  const tap = await timed(
    `${kind} row tap`,
    () => flushSync(() => row.click()),
    () => kind === "bare" || document.querySelector(".velmora-sheet") !== null,
  );
  root.unmount();
  return { first, search, scroll, tap };
}

window.runFilingListBench = async (count, rounds) => {
  const out: Record<string, number[]> = {};
  const add = (prefix: string, figures: Record<string, number>) => {
    for (const [name, ms] of Object.entries(figures)) {
      const key = `${prefix}.${name}`;
      out[key] = [...(out[key] ?? []), ms];
    }
  };
  // Rounds interleaved, so a slower moment of the machine weighs on both alike.
  for (let i = 0; i < rounds; i++) {
    add("bare", await round("bare", count));
    add("ours", await round("ours", count));
  }
  return out;
};
window.benchReady = true;
