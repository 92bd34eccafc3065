// Runs in Chromium: opens the coverage table of 3,000 doctors over 20,000 visit entries through its
// state object and the screen's own table, changes the sort once, and in the same run computes the same
// rows in plain code and draws 30 of them, each figure up to its rows drawn. Then draws the table for
// the scroll that run.mjs drives, and reports the long tasks seen while it scrolls.
import { deleteDB } from "idb";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { CoverageProvider } from "../../src/feature/coverage/coverage_provider";
import { CoverageTable } from "../../src/feature/coverage/ui_helper";
import "../../src/feature/coverage/coverage.css";
import { ChemistSaveModel, DcrSaveModel, DoctorSaveModel } from "../../src/models/dcr/dcr_save_model";
import { DoctorDetail, DoctorDetailsMore } from "../../src/models/masterdata_models/doctor_detail";
import { DoctorDatum, MtpDoctorDetail } from "../../src/models/mtp/mtp_model";
import { RegisterStoreAdapters } from "../../src/models/registry/register_store_adapters";
import { objectStore } from "../../src/platform/object_store/object_store";
import { watchLongTasks } from "../support/long_tasks";

declare global {
  interface Window {
    benchReady?: boolean;
    runCoverageBench?: (
      doctors: number,
      entries: number,
    ) => Promise<{ ours: number; baseline: number; oursAgain: number; baselineAgain: number }>;
    startScroll?: (doctors: number, entries: number) => Promise<boolean>;
    endScroll?: () => Promise<{ longest: number; count: number; scrolled: number }>;
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

async function seed(doctorCount: number, entryCount: number): Promise<void> {
  const now = new Date();
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  const doctors = Array.from({ length: doctorCount }, (_, i) => {
    const id = `DR${i}`;
    return new DoctorDetail({
      contactId: id,
      contactName: `Dr. ${String.fromCharCode(65 + (i % 26))}${i}`,
      freqVisitCount: String(1 + (i % 4)),
      brick: `B${i % 40}`,
      coverageDetails:
        i % 3 === 0
          ? new DoctorDetailsMore({ contactId: id, visitCount: "1", frequency: String(1 + (i % 4)) })
          : null,
    });
  });
  const entries = Array.from({ length: entryCount }, (_, i) => {
    const doctor = i % 5 !== 4;
    return new DcrSaveModel({
      date: `${month}-${pad(1 + (i % 28))}`,
      customerType: doctor ? "D" : "C",
      contactId: `DR${(i * 7) % doctorCount}`,
      data: doctor ? new DoctorSaveModel({}) : new ChemistSaveModel({ jointwork: [] }),
    });
  });
  const plan = Array.from(
    { length: 26 },
    (_, d) =>
      new MtpDoctorDetail({
        date: `${now.getFullYear()}-${now.getMonth() + 1}-${pad(d + 1)}`,
        doctorData: Array.from(
          { length: 12 },
          (_, k) => new DoctorDatum({ contactId: `DR${(d * 12 + k) % doctorCount}` }),
        ),
      }),
  );
  await (await objectStore.openStore("doctorDetails", DoctorDetail)).replaceAll(doctors);
  await (await objectStore.openStore("dcrSave", DcrSaveModel)).replaceAll(entries);
  await (await objectStore.openStore("mtpDoctorDetail", MtpDoctorDetail)).replaceAll(plan);
}

const noOpen = () => {};

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

/**
 * Resolves in a task of its own once the next frame is drawn. Every figure starts and ends with it, so
 * that each one holds the style, layout and paint of its own rows: a figure started inside a frame's
 * callback would have its rows drawn in that frame, and one started outside would end before its
 * rows are drawn.
 */
const painted = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      // A message rather than a timer: it runs as soon as the frame is drawn, with no timer's delay.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(undefined);
      channel.port2.postMessage(null);
    }),
  );

async function drawnRows(host: HTMLElement): Promise<void> {
  while (host.querySelectorAll("[role=listitem]").length === 0) await frame();
}

async function oursRun(host: HTMLElement): Promise<number> {
  const root = createRoot(host);
  const provider = new CoverageProvider();
  const table = () => (
    <div className="velmora-coverage-body" style={{ height: 800 }}>
      <CoverageTable provider={provider} onOpen={noOpen} />
    </div>
  );
  await painted();
  const start = performance.now();
  await provider.init();
  flushSync(() => root.render(table()));
  await drawnRows(host);
  provider.sort(2);
  flushSync(() => root.render(table()));
  await painted();
  const ms = performance.now() - start;
  root.unmount();
  return ms;
}

async function baselineRun(host: HTMLElement): Promise<number> {
  await painted();
  const start = performance.now();
  const doctors = (await objectStore.openStore("doctorDetails", DoctorDetail)).values();
  const entries = (await objectStore.openStore("dcrSave", DcrSaveModel)).values();
  const now = new Date();
  const prefix = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-`;
  const calls = new Map<string | null, number>();
  for (const entry of entries) {
    if (entry.data !== null && (entry.date ?? "").startsWith(prefix))
      calls.set(entry.contactId, (calls.get(entry.contactId) ?? 0) + 1);
  }
  const rows = doctors.map((d) => {
    const cv = (calls.get(d.contactId) ?? 0) + Number(d.coverageDetails?.visitCount ?? 0);
    return {
      name: d.contactName ?? "",
      av: d.freqVisitCount ?? "",
      cv,
      compliance: (cv / Number(d.freqVisitCount)) * 100,
    };
  });
  rows.sort((a, b) => a.compliance - b.compliance);
  host.innerHTML = rows
    .slice(0, 30)
    .map((r) => `<div role="listitem"><span>${r.name}</span><span>${r.av}</span><span>${r.cv}</span></div>`)
    .join("");
  await painted();
  const ms = performance.now() - start;
  host.innerHTML = "";
  return ms;
}

window.runCoverageBench = async (doctorCount, entryCount) => {
  RegisterStoreAdapters.registerStoreAdapters();
  const name = "bench-coverage";
  await deleteDB(name);
  await objectStore.init({ name });
  await seed(doctorCount, entryCount);
  const host = document.getElementById("screen")!;
  // React itself is warm in the running app: one render of nothing before either figure is taken.
  const warm = createRoot(host);
  flushSync(() => warm.render(<div />));
  warm.unmount();
  // The stores stay open and in memory for both: the figures are the table's, not the disk's.
  const baseline = await baselineRun(host);
  const ours = await oursRun(host);
  // A second opening in the same run: the code is then parsed and warm, as on every later visit.
  const oursAgain = await oursRun(host);
  const baselineAgain = await baselineRun(host);
  await objectStore.close();
  await deleteDB(name);
  return { ours, baseline, oursAgain, baselineAgain };
};

let scrolling: { root: ReturnType<typeof createRoot>; longest: number; count: number } | null = null;

/** Opens the table for the scroll and watches for long tasks until `endScroll`. */
window.startScroll = async (doctorCount, entryCount) => {
  RegisterStoreAdapters.registerStoreAdapters();
  const name = "bench-coverage-scroll";
  await deleteDB(name);
  await objectStore.init({ name });
  await seed(doctorCount, entryCount);
  const host = document.getElementById("screen")!;
  const root = createRoot(host);
  const provider = new CoverageProvider();
  await provider.init();
  flushSync(() =>
    root.render(
      <div className="velmora-coverage-body" style={{ height: 844 }}>
        <CoverageTable provider={provider} onOpen={noOpen} />
      </div>,
    ),
  );
  await drawnRows(host);
  await frame();
  await frame();
  scrolling = watchLongTasks({ root });
  return true;
};

window.endScroll = async () => {
  await frame();
  await frame();
  const list = document.querySelector<HTMLElement>("[role=list]");
  const scrolled = list?.scrollTop ?? 0;
  const { longest, count, root } = scrolling!;
  root.unmount();
  await objectStore.close();
  return { longest, count, scrolled };
};

window.benchReady = true;
