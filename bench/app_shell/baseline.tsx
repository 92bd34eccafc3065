// The smallest page that draws what the sign-in screen draws: React, Ionic's core CSS and only the Ionic
// elements the sign-in screen uses (app, content, icon, spinner), with a form of the same shape.
import "@ionic/core/css/core.css";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { eyeOutline } from "ionicons/icons";
import { useState } from "react";
import { createRoot } from "react-dom/client";

// Ionic's global config and mode are set up first, because its elements read them when they are
// created.
initialize();
// Each call registers one custom element; a tag left unregistered would stay an inert unknown
// element, without Ionic's behaviour or shadow styles.
defineApp();
defineContent();
defineSpinner();
defineIcon();

/**
 * The probe in `run.mjs` finds this form by its `login-screen` test id, the exact button text
 * "Login" and the message "Username is empty". Change one here alone and the load waits for a
 * promise that never resolves.
 */
function Baseline() {
  // A tap sets this state, and the re-render adds the message whose appearance stops the probe's
  // clock.
  const [error, setError] = useState("");
  return (
    <ion-app>
      <ion-content data-testid="login-screen">
        <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 20 }}>
          <img
            src="/icons/icon-192.png"
            alt="Velmora"
            width={160}
            height={160}
            style={{ margin: "0 auto" }}
          />
          <label>
            Username
            <input placeholder="Enter Username" style={{ width: "100%", minHeight: 50 }} />
          </label>
          {error && <span>{error}</span>}
          <label>
            Password
            <input type="password" style={{ width: "100%", minHeight: 50 }} />
            <ion-icon icon={eyeOutline} />
          </label>
          <button
            type="button"
            style={{ width: 200, height: 50, margin: "0 auto" }}
            onClick={() => setError("Username is empty")}
          >
            Login
          </button>
        </div>
      </ion-content>
    </ion-app>
  );
}

// The `!` only quiets the type checker: without a `root` element in the page, `createRoot` throws.
createRoot(document.getElementById("root")!).render(<Baseline />);
