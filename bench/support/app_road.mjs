// Shared by the benchmarks that walk the real app as a rep does: a browser profile prepared once (signed in,
// its stores holding a big territory and a full day), then pages of that profile driven through a pipe
// (`cdp_pipe.mjs`) with no test driver in them, each tap a real mouse press, timed by the page's own
// Event Timing, long-task and frame records.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { tsImport } from "tsx/esm/api";
import { chromiumArgs, chromiumPath } from "./browser.mjs";

export const PHONE = { width: 390, height: 844 };
const pad = (n) => String(n).padStart(2, "0");
export const isoDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The day a bench files: today, or the latest earlier weekday of this month when today is a Sunday (a
 * Sunday asks first). Undefined when there is none (a Sunday the 1st).
 */
export function filingDay(now = new Date()) {
  for (let d = now.getDate(); d >= 1; d--) {
    const day = new Date(now.getFullYear(), now.getMonth(), d);
    if (day.getDay() !== 0) return day;
  }
  return undefined;
}

/** The stand-in's master-data answer for the demo rep's territory of `customers` customers. */
async function bigMasterAnswer(customers) {
  const { masterAnswer } = await tsImport("../../server/master_answer.ts", import.meta.url);
  const { buildTerritory } = await tsImport("../../server/territory.ts", import.meta.url);
  return masterAnswer(buildTerritory({ seed: 11, customers, userId: "1001" }));
}

/**
 * Prepares a browser profile for each app origin in `urls`: signed in as the demo rep, the activity and
 * scheme master and the tour plan downloaded through the app, the master data of a territory of
 * `customers` customers stored as a download stores it, and `retailersOnDay` retailers added to `day`.
 * Done once, unmeasured, with a test driver and the app's store hooks; the measured pages never load
 * either. Resolves to the profile folder.
 */
export async function prepareProfile(urls, { customers, retailersOnDay, day }) {
  const { chromium } = await import("playwright-core");
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-bench-signed-in-"));
  const answer = await bigMasterAnswer(customers);
  const chemists = answer.masterData.chemistDetails.slice(0, retailersOnDay);
  if (chemists.length < retailersOnDay)
    throw new Error(`the territory holds only ${chemists.length} retailers`);
  const date = isoDay(day);
  const entries = chemists.map((c) => ({
    date,
    customerType: "C",
    contactId: c.chemistId,
    visitTime: "",
    isPlanned: "0",
  }));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: PHONE,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(60_000);
    for (const url of urls) {
      await page.goto(`${url}/?e2e-stores`);
      await page.waitForFunction(() => typeof window.velmoraStores === "object");
      const top = () => page.locator(".ion-page:not(.ion-page-hidden):not(.velmora-page-leaving)").last();
      const route = (name) =>
        page.waitForFunction(
          (name) =>
            [...document.querySelectorAll(".ion-page:not(.ion-page-hidden):not(.velmora-page-leaving)")]
              .at(-1)
              ?.getAttribute("data-route") === name,
          name,
        );
      await top().getByLabel("Username").fill("demo.rep");
      await top()
        .getByLabel("Password", { exact: true })
        .fill(process.env.VELMORA_DEMO_PASSWORD || "Velmora@123");
      await top().getByRole("button", { name: "Login" }).click();
      await route("HomeScreen");
      await page.evaluate((json) => window.velmoraStores.saveMasterData(json), answer);
      await page.evaluate(() => window.velmoraStoreSeed.markMasterDownloaded());
      await top().getByRole("button", { name: "Settings" }).click();
      await route("SettingsScreen");
      await top().getByRole("button", { name: "Download" }).click();
      await route("downloadScreen");
      for (const [tile, message] of [
        ["Activity / Scheme\nMaster", "Scheme master downloaded successfully"],
        ["Monthly Tour Plan", "Monthly Tour Plan downloaded successfully"],
      ]) {
        await top().getByRole("button", { name: tile, exact: true }).click();
        await page.locator(".velmora-month-year-download").click();
        const alert = page.locator("ion-alert").filter({ hasText: message });
        await alert.waitFor();
        await alert.getByRole("button", { name: "Ok" }).click();
        await alert.waitFor({ state: "detached" });
      }
      await page.evaluate((items) => window.velmoraStores.putRecords("dcrSave", items), entries);
      // The next starts come from the service worker, as a rep's do.
      await page.evaluate(async () => {
        await navigator.serviceWorker?.ready;
        return true;
      });
    }
  } finally {
    await context.close();
  }
  return profile;
}

// In each measured page from its first byte, and cheap enough not to slow what it measures: the long
// tasks, the input events that took 16 ms or more (Event Timing), and, once armed, the time of the first
// frame after a screen's content is in the page.
export const PROBE = `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
    // Every shadow root the page makes, so that a watch of the screen's changes sees inside them too
    // (a calendar draws its days in its own).
    const shadowRoots = [];
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init) {
      const root = attachShadow.call(this, init);
      shadowRoots.push(root);
      window.__onShadowRoot?.(root);
      return root;
    };
    window.__shadowRoots = shadowRoots;
    window.__topPage = () =>
      [...document.querySelectorAll(".ion-page:not(.ion-page-hidden):not(.velmora-page-leaving)")].at(-1);
    // Resolves with the time the frame that shows what 'drawn' looks for was handed over. 'drawn' runs
    // after each change of the page, so it reads the document only; what needs the page's style
    // ('shown', a visibility check) is asked in the frame, where the style is worked out anyway, and not
    // in the middle of the screen's build, which it would make work its style out early.
    window.__armPainted = (drawn, shown = () => true) => {
      window.__painted = new Promise((resolve) => {
        const inFrame = () => {
          if (shown()) setTimeout(() => resolve(performance.now()));
          else requestAnimationFrame(inFrame);
        };
        const seen = () => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(inFrame);
        };
        const observer = new MutationObserver(seen);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      return true;
    };
    // For the screens' 'complete' checks (asked after a frame). An element drawn: in the layout, of some
    // size, not hidden.
    window.__laidOut = (el) => {
      if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    // Every calendar of the page ready (its body is transparent until then) with the shown month's days
    // drawn and laid out.
    window.__calendarsDrawn = (page) => {
      const calendars = [...page.querySelectorAll("ion-datetime")];
      return (
        calendars.length > 0 &&
        calendars.every((calendar) => {
          if (!calendar.classList.contains("datetime-ready") || !window.__laidOut(calendar)) return false;
          const months = calendar.shadowRoot?.querySelectorAll(".calendar-month") ?? [];
          const shown = months.length === 3 ? months[1] : months[0];
          const days = shown ? [...shown.querySelectorAll(".calendar-day[data-day]")] : [];
          return days.length >= 28 && days.every((day) => day.textContent.trim() !== "" && window.__laidOut(day));
        })
      );
    };
    // Whether the rows drawn cover all of the list that its scroller shows (no blank band), and each row
    // there shows what 'rowDrawn' looks for.
    window.__windowDrawn = (scroller, list, rows, rowDrawn) => {
      if (!scroller || !list || !window.__laidOut(list)) return false;
      const view = scroller.getBoundingClientRect();
      const whole = list.getBoundingClientRect();
      const top = Math.max(view.top, whole.top, 0);
      const bottom = Math.min(view.bottom, whole.bottom, window.innerHeight);
      const boxes = rows.map((row) => ({ row, box: row.getBoundingClientRect() }));
      boxes.sort((a, b) => a.box.top - b.box.top);
      let reached = top;
      for (const { row, box } of boxes) {
        if (box.bottom <= top || box.top >= bottom) continue;
        if (box.top > reached + 1 || !rowDrawn(row)) return false;
        reached = Math.max(reached, box.bottom);
      }
      return reached >= bottom - 1;
    };
    // The pictures that elements show as their background.
    window.__backgrounds = (elements) =>
      elements.flatMap((el) => {
        const found = /url\\("?([^")]*)"?\\)/.exec(el.style.backgroundImage);
        return found ? [found[1]] : [];
      });
    // Resolves, once the screen is complete and still, with the time of its last change. 'isScreen'
    // tells the page element of the screen waited for; 'complete' (asked after a frame, so it may read
    // the layout) whether that page shows all it came for, and with it the pictures it shows ({ images:
    // [url] }), which must be decoded too; false while not. A change is a mutation inside that page (its
    // shadow roots included; not the page element's own attributes, which its slide or fade in sets) or
    // a long task; still is no change for QUIET ms. The time given is the latest of the frame after the
    // last mutation, the end of the last long task, the first frame from which 'complete' has held and
    // the decoding of its pictures.
    window.__armComplete = (isScreen, complete, quiet = 1000, bound = 15000) => {
      const armed = performance.now();
      let changedAt = armed, heldAt = 0, asked = false, last = false, images = [];
      const decoded = new Map();
      const pageOf = (node) => {
        for (let at = node; at; at = at.parentNode ?? at.host)
          if (at.nodeType === 1 && at.classList.contains("ion-page") && at.hasAttribute("data-route")) return at;
        return undefined;
      };
      // Asked just after a frame, whose layout is then still clean: asked before it, the reading would
      // lay out the page once more before the frame's own changes.
      const inFrame = () => {
        setTimeout(() => {
          asked = false;
          const page = window.__topPage();
          const held = page && isScreen(page) ? complete(page) : false;
          const now = performance.now();
          if (!held) {
            heldAt = 0;
            last = false;
            return;
          }
          if (!last) heldAt = now;
          last = true;
          images = held.images ?? [];
          for (const url of images)
            if (!decoded.has(url)) {
              decoded.set(url, 0);
              const image = new Image();
              image.src = url;
              image.decode().catch(() => undefined).then(() => decoded.set(url, performance.now()));
            }
        });
      };
      const ask = () => {
        if (!asked) {
          asked = true;
          requestAnimationFrame(inFrame);
        }
      };
      // What changed when, for BENCH_CHANGES=1: the target of the first mutation of each batch counted.
      const log = (window.__changes = []);
      const describe = (node) =>
        node.nodeType === 1 ? node.localName + (node.className && typeof node.className === "string" ? "." + node.className.split(" ")[0] : "") : node.nodeName;
      const stamp = (what) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            changedAt = performance.now();
            log.push({ at: changedAt, what });
          }),
        );
      const observer = new MutationObserver((records) => {
        ask();
        for (const record of records) {
          const page = pageOf(record.target);
          if (page && page !== record.target && isScreen(page)) {
            stamp(record.type + " " + describe(record.target));
            return;
          }
        }
      });
      const options = { subtree: true, childList: true, attributes: true, characterData: true };
      observer.observe(document, options);
      for (const root of shadowRoots) observer.observe(root, options);
      window.__onShadowRoot = (root) => observer.observe(root, options);
      ask();
      window.__complete = new Promise((resolve) => {
        const check = () => {
          const now = performance.now();
          const tasks = window.__longTasks.filter((t) => t.start >= armed);
          const taskEnd = Math.max(0, ...tasks.map((t) => t.start + t.duration));
          // A picture still decoding counts as a change still to come.
          const decodedAt = Math.max(0, ...images.map((url) => decoded.get(url) || now));
          const at = Math.max(changedAt, taskEnd, heldAt, decodedAt);
          if (heldAt > 0 && now - at >= quiet) {
            observer.disconnect();
            window.__onShadowRoot = undefined;
            resolve(at);
          } else if (now - armed > bound) {
            observer.disconnect();
            window.__onShadowRoot = undefined;
            resolve(-1);
          } else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      });
      return true;
    };
  })();
`;

/**
 * The customer list complete, as `__armComplete` asks it: rows over all of the list that its box
 * shows, each with its name and its icons.
 */
export const CUSTOMER_ROWS_COMPLETE = `(p) => {
  const list = p.querySelector(".velmora-customer-list");
  const drawn = (row) => row.querySelector(".velmora-customer-name")?.textContent.trim() &&
    row.querySelector(".velmora-customer-chevron svg") &&
    (!row.querySelector(".velmora-customer-tag") || row.querySelector(".velmora-customer-tag svg"));
  const rows = [...(list?.querySelectorAll(".velmora-customer-row") ?? [])];
  return window.__windowDrawn(list, list?.firstElementChild, rows, drawn) && { images: [] };
}`;

/**
 * The filing list complete: rows over all of the list its scroller shows, each with its name and its
 * icons' pictures (which must be decoded too).
 */
export const FILING_ROWS_COMPLETE = `(p) => {
  const scroller = p.querySelector("ion-content")?.shadowRoot?.querySelector(".inner-scroll");
  const list = p.querySelector(".velmora-card-rows");
  const rows = [...(list?.querySelectorAll(".velmora-card-row") ?? [])];
  const icons = (row) => [...row.querySelectorAll(".velmora-card-pin, .velmora-card-delete, .velmora-card-forward")];
  const drawn = (row) => row.querySelector(".velmora-card-name")?.textContent.trim() && icons(row).length > 0 &&
    icons(row).every((icon) => icon.style.backgroundImage !== "");
  return window.__windowDrawn(scroller, list, rows, drawn) && { images: window.__backgrounds(rows.flatMap(icons)) };
}`;

/** Opens the app at `url` in a new page of `context`, 4x CPU, signs in and waits for the home screen to settle. */
export async function openHome(context, url) {
  const page = await context.newPage();
  await page.send("Page.enable");
  await page.send("Page.addScriptToEvaluateOnNewDocument", { source: PROBE });
  await page.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.navigate(`${url}/`);
  // Every start of the app opens on the sign-in form, the user name filled in: the rep types the password.
  await page.evaluate(
    `window.__topPage?.()?.querySelector('[data-testid="login-screen"] input[type="password"]') ? true : undefined`,
  );
  await settled(page);
  for (const [selector, text] of [
    ['input:not([type="password"])', "demo.rep"],
    ['input[type="password"]', process.env.VELMORA_DEMO_PASSWORD || "Velmora@123"],
  ]) {
    const empty = await page.evaluate(`(() => {
      const input = window.__topPage().querySelector('[data-testid="login-screen"] ${selector}');
      input.focus();
      return input.value === "";
    })()`);
    if (empty) await page.send("Input.insertText", { text });
  }
  await tap(
    page,
    await centreOf(
      page,
      `[...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "Login")`,
    ),
  );
  await page.evaluate(
    `(window.__topPage?.()?.getAttribute("data-route") === "HomeScreen" &&
      document.querySelector('[data-testid="module-grid"] button')) ? true : undefined`,
  );
  await settled(page);
  return page;
}

/** Waits until the page has run no long task for a second and its tiles are drawn. */
export async function settled(page) {
  await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const last = window.__longTasks.at(-1);
      const quietSince = last ? last.start + last.duration : 0;
      if (performance.now() - quietSince > 1000 && document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity))
        resolve(true);
      else setTimeout(check, 200);
    };
    check();
  })`);
}

/** The middle of the element `expression` gives (in the page), once it is there and visible. */
export function centreOf(page, expression) {
  return page.evaluate(`(() => {
    const el = ${expression};
    if (!el || !el.checkVisibility()) return undefined;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
}

/** A real press and release of the mouse at `at`. */
export async function tap(page, at) {
  for (const type of ["mousePressed", "mouseReleased"])
    await page.send("Input.dispatchMouseEvent", { type, x: at.x, y: at.y, button: "left", clickCount: 1 });
}

/**
 * Taps at `at` once `drawn` (a function's source, run in the page, that reads no style) is armed, with
 * `shown` (the same, asked in the frame) when the screen must also be visible; resolves to the tap's
 * timing: from the press to the frame that shows what `drawn` looks for (`painted`), the tap's longest
 * input event (`event`; 0 when under the 16 ms Event Timing reports), the longest task between them
 * (`longest`) and the longest from the press until the page is quiet again (`opening`). With `screen`
 * ({ isScreen, complete }: the sources `__armComplete` takes), also from the press until that screen is
 * complete and still (`complete`; null when it never was within the bound).
 */
export async function timedTap(page, at, drawn, shown = "() => true", screen = undefined) {
  await page.evaluate(`window.__armPainted(${drawn}, ${shown})`);
  if (screen) await page.evaluate(`window.__armComplete(${screen.isScreen}, ${screen.complete})`);
  const profiling = process.env.BENCH_PROFILE;
  if (profiling) {
    await page.send("Profiler.enable");
    await page.send("Profiler.setSamplingInterval", { interval: 200 });
    await page.send("Profiler.start");
  }
  const tracing = process.env.BENCH_TRACE;
  let traced;
  if (tracing) {
    traced = [];
    page.onEvent?.("Tracing.dataCollected", ({ value }) => traced.push(...value));
    await page.send("Tracing.start", {
      categories: "devtools.timeline,v8.execute,blink.user_timing,disabled-by-default-devtools.timeline",
      transferMode: "ReportEvents",
    });
  }
  const before = await page.evaluate("performance.now()");
  await tap(page, at);
  const paintedAt = await page.evaluate("window.__painted");
  // The screen's completeness first: the wait for quiet reads the page's animations, which makes the
  // page work its style out in the middle of the screen's build and would slow what is measured.
  const completeAt = screen ? await page.evaluate("window.__complete") : -1;
  // What the opening costs until the page is quiet again: work deferred past the first paint counts too.
  await settled(page);
  if (screen && process.env.BENCH_CHANGES) {
    const changes = await page.evaluate(
      `window.__changes.map((c) => Math.round(c.at - ${before}) + " " + c.what)`,
    );
    const tasks = await page.evaluate(
      `window.__longTasks.filter((t) => t.start >= ${before}).map((t) => Math.round(t.start - ${before}) + "+" + Math.round(t.duration))`,
    );
    console.log(`  changes after the press: ${changes.join("; ")}\n  long tasks: ${tasks.join(", ")}`);
  }
  if (profiling) {
    const { profile } = await page.send("Profiler.stop");
    await page.send("Profiler.disable");
    summariseProfile(profile);
  }
  if (tracing) {
    const done = page.waitEvent("Tracing.tracingComplete");
    await page.send("Tracing.end");
    await done;
    summariseTrace(traced);
  }
  return page.evaluate(`(() => {
    const presses = window.__events.filter((e) => e.start >= ${before} && e.name === "pointerdown");
    const pressedAt = presses[0]?.start ?? window.__events.find((e) => e.start >= ${before})?.start ?? ${before};
    const ids = new Set(window.__events.filter((e) => e.start >= ${before} && e.id).map((e) => e.id));
    const firstId = [...ids][0];
    const event = Math.max(0, ...window.__events.filter((e) => e.start >= ${before} && (!firstId || e.id === firstId)).map((e) => e.duration));
    const tasks = window.__longTasks.filter((t) => t.start + t.duration > pressedAt && t.start < ${paintedAt});
    const opening = window.__longTasks.filter((t) => t.start + t.duration > pressedAt);
    return {
      painted: ${paintedAt} - pressedAt,
      complete: ${completeAt} < 0 ? null : ${completeAt} - pressedAt,
      event,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      opening: Math.max(0, ...opening.map((t) => t.duration)),
    };
  })()`);
}

/**
 * Moves a list `px` further at once, as a dragged scroll bar does (`scroller`: the source of an
 * expression, awaited in the page, for its scrolling element), and waits until the new window is drawn
 * and still (`isScreen` and `complete` as `__armComplete` takes them). Resolves to how far it moved
 * (`jumped`), the time until drawn (`jumpTime`; null when it never was) and the longest task meanwhile
 * (`jumpTask`).
 */
export async function timedJump(page, { isScreen, complete, scroller, px }) {
  await page.evaluate(`window.__armComplete(${isScreen}, ${complete})`);
  const { start, from } = await page.evaluate(`(async () => {
    const scroller = await ${scroller};
    const from = scroller.scrollTop;
    const start = performance.now();
    scroller.scrollTop = from + ${px};
    return { start, from };
  })()`);
  const drawnAt = await page.evaluate("window.__complete");
  return page.evaluate(`(async () => {
    const scroller = await ${scroller};
    const end = ${drawnAt} < 0 ? performance.now() : ${drawnAt};
    const tasks = window.__longTasks.filter((t) => t.start + t.duration > ${start} && t.start < end);
    return {
      jumped: scroller.scrollTop - ${from},
      jumpTime: ${drawnAt} < 0 ? null : ${drawnAt} - ${start},
      jumpTask: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  })()`);
}

/** A start of a tab is over once its hold on the app (a Web Lock) is let go: close, then wait for that. */
export async function closeApp(context, page, url) {
  await page.close();
  const probe = await context.newPage();
  await probe.navigate(new URL("/icons/icon-192.png", url).href);
  await probe.evaluate(`(async () => {
    if (!navigator.locks) return true;
    const { held = [] } = await navigator.locks.query();
    for (const { name } of held) await navigator.locks.request(name, () => undefined);
    return true;
  })()`);
  await probe.close();
}

/** Runs `work`, with BENCH_PROFILE under the profiler (summarised after), as `timedTap` does its tap. */
export async function profiled(page, work) {
  if (!process.env.BENCH_PROFILE) return work();
  await page.send("Profiler.enable");
  await page.send("Profiler.setSamplingInterval", { interval: 200 });
  await page.send("Profiler.start");
  try {
    return await work();
  } finally {
    const { profile } = await page.send("Profiler.stop");
    await page.send("Profiler.disable");
    summariseProfile(profile);
  }
}

/**
 * For finding where the time goes (BENCH_PROFILE=1, never in measured figures: a profiler slows the page):
 * the functions with the most time of their own from the tap until quiet, and the total by file.
 */
function summariseProfile(profile) {
  const self = new Map();
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byNode.get(id).callFrame;
    const key = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const count = Number(process.env.BENCH_PROFILE) || 25;
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log("  profile, self time from the tap until quiet:");
  for (const [name, time] of top) console.log(`    ${time.toFixed(1).padStart(7)} ms  ${name}`);
  // Time within each function and what it called, each sample counted once per function on its stack.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map();
  profile.samples.forEach((id, i) => {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const { functionName, url, lineNumber } = byNode.get(at).callFrame;
      if (!url) continue;
      const key = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    }
  });
  console.log("  profile, total time from the tap until quiet:");
  for (const [name, time] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, count * 2))
    console.log(`    ${time.toFixed(1).padStart(7)} ms  ${name}`);
}

const TRACED = new Set(
  "FunctionCall EvaluateScript v8.compile Layout UpdateLayoutTree Paint ParseHTML TimerFire EventDispatch MajorGC MinorGC HitTest PrePaint Layerize RunMicrotasks FireAnimationFrame ParseAuthorStyleSheet".split(
    " ",
  ),
);

/** For finding where the time goes (BENCH_TRACE=1): the main thread's tasks over 30 ms from the tap until quiet, and what filled them. */
function summariseTrace(events) {
  const main = events.filter((e) => e.ph === "X" && e.dur !== undefined);
  const renderer = new Map();
  for (const e of main)
    if (e.name === "RunTask")
      renderer.set(`${e.pid}:${e.tid}`, (renderer.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const thread = [...renderer.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = main.filter((e) => `${e.pid}:${e.tid}` === thread);
  const over = (Number(process.env.BENCH_TRACE) || 30) * 1000;
  const tasks = on.filter((e) => e.name === "RunTask" && e.dur > over).sort((a, b) => a.ts - b.ts);
  const t0 = tasks[0]?.ts ?? 0;
  console.log(`  trace, main-thread tasks over ${over / 1000} ms from the tap until quiet:`);
  for (const task of tasks) {
    const inside = on.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const kinds = new Map();
    for (const e of inside) {
      if (!TRACED.has(e.name)) continue;
      const detail =
        e.name === "FunctionCall"
          ? ` ${(e.args?.data?.url ?? "").split("/").pop()} ${e.args?.data?.functionName ?? ""}`
          : "";
      const key = e.name + detail;
      kinds.set(key, (kinds.get(key) ?? 0) + e.dur / 1000);
    }
    const top = [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `    at ${((task.ts - t0) / 1000).toFixed(0)} task ${(task.dur / 1000).toFixed(0)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join("; ")}`,
    );
  }
}
