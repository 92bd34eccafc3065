import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
// Ionic's utility classes (padding, flex, display) are not used by the app's screens: leaving them out
// keeps the first screen's style sheet small.
import "./feature/app/theme.css";

import { createRoot } from "react-dom/client";
import { App } from "./feature/app/app";
import { runStartup, startupHooks } from "./feature/app/startup";
import { reportStartupFailure, StartupFailure } from "./feature/app/startup_failure";
import { Log } from "./platform/log";
import { claimAppTab } from "./platform/object_store/single_tab";
import { registerServiceWorker, takeOverWaitingVersion } from "./platform/service_worker";

/** Start-up cannot go on: the rep reads why in the app's words and can start it again. */
function showStartupFailure(error: unknown): void {
  reportStartupFailure(error);
  const root = document.getElementById("root");
  if (!root) return;
  root.replaceChildren();
  createRoot(root).render(<StartupFailure error={error} onTryAgain={() => location.reload()} />);
}

function showMessage(className: string, title: string, lines: string[]): void {
  const root = document.getElementById("root");
  if (!root) return;
  root.replaceChildren();
  const box = document.createElement("div");
  box.className = className;
  box.setAttribute("role", "alert");
  const heading = document.createElement("h1");
  heading.textContent = title;
  box.append(
    heading,
    ...lines.map((line) => Object.assign(document.createElement("p"), { textContent: line })),
  );
  root.append(box);
}

/** Records are kept in memory per tab, so only one tab may hold the app; a later tab waits until it is free. */
async function waitForOnlyTab(): Promise<void> {
  const tab = await claimAppTab();
  if (tab.isOnlyTab) return;
  showMessage("velmora-startup-error", "Velmora is open in another tab", [
    "The app runs in one tab at a time. Close the other tab to use it here.",
  ]);
  await new Promise<void>((resolve) => {
    const stop = tab.subscribe((only) => {
      if (!only) return;
      stop();
      resolve();
    });
  });
  document.getElementById("root")?.replaceChildren();
}

/** Browser tests open the app with "e2e" in its query; only then are their hooks fetched. */
async function loadTestHooks(): Promise<void> {
  if (!location.search.includes("e2e")) return;
  const hooks = await import("./test_hooks/test_hooks");
  await hooks.installTestHooks(new URLSearchParams(location.search));
}

async function main(): Promise<void> {
  // Read beside the rest of start-up; a waiting new version reloads the page before anything is drawn.
  const update = takeOverWaitingVersion();
  startupHooks.holdAppTab = waitForOnlyTab;
  try {
    await runStartup();
  } catch (error) {
    Log.error(error);
    showStartupFailure(error);
    // A new version may mend what failed: it is looked for all the same.
    registerServiceWorker();
    return;
  }
  if (await update) return;
  await loadTestHooks();
  createRoot(document.getElementById("root")!).render(<App />);
  registerServiceWorker();
}

void main();
