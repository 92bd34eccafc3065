import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "./feature/app/theme.css";

import { createRoot } from "react-dom/client";
import { App } from "./feature/app/app";
import { runStartup, StartupError } from "./feature/app/startup";
import { registerServiceWorker } from "./platform/service_worker";

function showStartupFailure(error: unknown): void {
  const root = document.getElementById("root");
  if (!root) return;
  const step = error instanceof StartupError ? error.step : "Start-up";
  const detail =
    error instanceof StartupError && error.cause instanceof Error ? error.cause.message : String(error);
  root.replaceChildren();
  const box = document.createElement("div");
  box.className = "velmora-startup-error";
  box.setAttribute("role", "alert");
  const title = document.createElement("h1");
  title.textContent = "The app could not start";
  const what = document.createElement("p");
  what.textContent = `Step that failed: ${step}`;
  const why = document.createElement("p");
  why.textContent = detail;
  box.append(title, what, why);
  root.append(box);
}

async function main(): Promise<void> {
  registerServiceWorker();
  try {
    await runStartup();
  } catch (error) {
    console.error(error);
    showStartupFailure(error);
    return;
  }
  createRoot(document.getElementById("root")!).render(<App />);
}

void main();
