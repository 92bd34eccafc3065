// Runs in Chromium: draws the plan-creation calendar over a full and an empty plan, and the picker drawer
// over a large and a small doctor master, rounds interleaved, and reports the times.
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { CreateMTPScreen } from "../../src/feature/mtp/create_mtp/create_mtp_calender_screen";
import { MtpDrawerScreen } from "../../src/feature/mtp/create_mtp/mtp_drawer_screen";
import { DoctorDetail } from "../../src/models/masterdata_models/doctor_detail";
import { Bricks } from "../../src/models/masterdata_models/geography";
import { StpMainData } from "../../src/models/mtp/stp_data";
import { RegisterStoreAdapters } from "../../src/models/registry/register_store_adapters";
import { setupIonic } from "../../src/platform/ionic/setup_ionic";
import { IDBHelper } from "../../src/platform/object_store/idb_helper";
import { objectStore } from "../../src/platform/object_store/object_store";

/**
 * Both are optional because they are missing until `main` has finished its set-up; run.mjs calls
 * the second through `page.evaluate`.
 */
declare global {
  interface Window {
    benchReady?: boolean;
    runTourPlanBench?: (rounds: number) => Promise<Record<string, number[]>>;
  }
}

const YEAR = 2031;
/**
 * Kept to a one-digit month of 31 days: the dates below put a literal "0" before it, and
 * `planEntries` uses days 1 to 31.
 */
const MONTH = 3;
const BRICKS = 20;

/**
 * Spreads the entries evenly over the month: entry 0 falls on day 1, entry 30 on day 31, entry 31
 * on day 1 again. With 3,000 entries, days 1 to 24 hold 97 each and the others 96.
 */
function planEntries(count: number): StpMainData[] {
  return Array.from({ length: count }, (_, i) => {
    const day = (i % 31) + 1;
    return new StpMainData({
      custType: ["DR", "CH", "NFA"][i % 3],
      docId: `D${i}`,
      name: `Customer ${i}`,
      date: `${YEAR}-0${MONTH}-${String(day).padStart(2, "0")}`,
      month: String(MONTH),
      year: String(YEAR),
    });
  });
}

/**
 * The remainder ties each doctor to one of the `bricks` below: 2,000 doctors make 100 per brick,
 * 100 doctors make 5.
 */
function doctors(count: number): DoctorDetail[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new DoctorDetail({ contactId: `D${i}`, contactName: `Dr. Doctor ${i}`, brick: `B${i % BRICKS}` }),
  );
}

const bricks = Array.from(
  { length: BRICKS },
  (_, i) => new Bricks({ brickid: `B${i}`, brickname: `Brick ${i}` }),
);

/** Milliseconds from mounting the element until the selector is drawn, then unmounts it. */
async function timeUntil(element: ReactElement, ready: () => boolean): Promise<number> {
  const host = document.getElementById("root") as HTMLElement;
  const root = createRoot(host);
  const start = performance.now();
  root.render(element);
  // `render` may return before anything is drawn, so the page is looked at once per animation
  // frame. The time is therefore counted in whole frames, not to the exact moment of drawing.
  await new Promise<void>((resolve) => {
    const check = () => (ready() ? resolve() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  const took = performance.now() - start;
  // Without this the next round would find the old drawing still in the page and stop its clock at
  // the first frame.
  root.unmount();
  return took;
}

async function calendarRound(count: number): Promise<number> {
  // The store is filled before `timeUntil` starts its clock, so the write is not part of the
  // figure.
  await new IDBHelper().saveData(planEntries(count), "stpMainData", { deleteBoxDataIfEmpty: true });
  return timeUntil(
    <CreateMTPScreen month={MONTH} year={YEAR} />,
    () => document.querySelector('[data-testid="Plan calendar"]') !== null,
  );
}

async function drawerRound(count: number): Promise<number> {
  await new IDBHelper().saveData(doctors(count), "doctorDetails", { deleteBoxDataIfEmpty: true });
  return timeUntil(
    <MtpDrawerScreen date={`${YEAR}-03-04`} selectedTab={0} onCustomerSelected={() => {}} />,
    () => document.querySelectorAll(".velmora-mtp-drawer-brick").length > 0,
  );
}

async function main(): Promise<void> {
  setupIonic({ swipeBackEnabled: false });
  RegisterStoreAdapters.registerStoreAdapters();
  await objectStore.init();
  // Saved once, since the large and the small doctor master share the same bricks.
  await new IDBHelper().saveData(bricks, "bricks");
  window.runTourPlanBench = async (rounds) => {
    const times: Record<string, number[]> = { full: [], empty: [], large: [], small: [] };
    for (let round = 0; round < rounds; round++) {
      times.full.push(await calendarRound(3000));
      times.empty.push(await calendarRound(0));
      times.large.push(await drawerRound(2000));
      times.small.push(await drawerRound(100));
    }
    return times;
  };
  // Set last: whoever sees it true can call the runner, with the stores already open.
  window.benchReady = true;
}

void main();
