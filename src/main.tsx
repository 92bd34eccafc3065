import { Log } from "./platform/log";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "./feature/app/theme.css";
import "./widgets/test_hooks";

import { createRoot } from "react-dom/client";
import { App } from "./feature/app/app";
import { installReset } from "./feature/app/reset_setup";
import { runStartup, StartupError } from "./feature/app/startup";
import { installSignIn } from "./feature/login/sign_in_setup";
import { claimAppTab } from "./platform/object_store/single_tab";
import { registerServiceWorker } from "./platform/service_worker";

function showStartupFailure(error: unknown): void {
  const step = error instanceof StartupError ? error.step : "Start-up";
  const detail =
    error instanceof StartupError && error.cause instanceof Error ? error.cause.message : String(error);
  showMessage("velmora-startup-error", "The app could not start", [`Step that failed: ${step}`, detail]);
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

async function main(): Promise<void> {
  registerServiceWorker();
  await waitForOnlyTab();
  try {
    await runStartup();
  } catch (error) {
    Log.error(error);
    showStartupFailure(error);
    return;
  }
  installSignIn();
  installReset();
  createRoot(document.getElementById("root")!).render(<App />);
}

void main();
