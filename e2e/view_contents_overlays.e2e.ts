/*
 * Opens an offline presentation and has its page ask for a picture, a VA and a video, each of
 * which must open above the viewer and report its closing to the page once. The page is driven by
 * taps on its own buttons, and its log of received calls is the evidence that the checks read.
 * Because an unwanted call could still be on its way, the test posts one more message and waits
 * for that answer before it asserts that something did not happen. The VA overlay is also probed
 * from inside for what it can reach of the app. The last step navigates the page itself, which
 * starts the log afresh.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  inSession,
  landingPageShown,
  offlineViewerFromTile,
  pageLog,
  presentation,
  tapInPage,
} from "./support/detailing";
import { animationsFinished, PHONE, screenshot, TABLET, visiblePage } from "./support/harness";
import { answerAlert } from "./support/home_alerts";
import { topRoute } from "./support/sign_in";

/**
 * These strings are compared as text with what the page logs as the argument of its closing
 * callbacks, so key names, quoting and spacing all count.
 */
const IMAGE = '{"path":"/LandingPages/LandingPage/logo.svg"}';
const VA = '{"path":"/LandingPages/LandingPage/B301/C3001/html/start.html"}';
const VIDEO = '{"path":"/LandingPages/LandingPage/B301/C3003/velcardia_moa.webm"}';

const extra = (page: Page) => visiblePage(page).frameLocator('iframe[title="Extra"]');
const button = (page: Page, name: string) => visiblePage(page).getByRole("button", { name, exact: true });

/** Closes the overlay on top with its cross, tapped twice in a hurry, and waits for the viewer. */
async function closeOverlay(page: Page): Promise<void> {
  // The second click arrives while the overlay is already closing. It must neither close the
  // viewer underneath nor send a second closing report; the route is checked here and the reports
  // later, from the log.
  await button(page, "Close").dblclick();
  await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
}

/** Taps "Brand navigation" and waits for its answer: every message posted before it has been handled. */
async function settled(page: Page, answers: number): Promise<void> {
  // The argument is the running total of goBrand answers since the page loaded, not the number of
  // new ones: the calls below pass 1, 2 and 3. An extra call to this helper shifts each later
  // total by one.
  await tapInPage(page, "Brand navigation");
  await expect
    .poll(async () => (await pageLog(page)).filter((line) => line.startsWith("goBrand(")).length)
    .toBe(answers);
}

describe("Overlays of the presentation viewer", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "offline, the page's picture, its VA and its video open over the viewer and report their closing once (%s)",
    async (name, viewport) => {
      await inSession(viewport, async ({ page, context }) => {
        await offlineViewerFromTile(page, context);

        // A picture that is not on the device opens nothing.
        await tapInPage(page, "Missing image");
        // Waiting for the answer to a later message gives the missing picture time to have opened
        // something; without it the route check could pass too early.
        await settled(page, 1);
        expect(await topRoute(page)).toBe("ViewContentsScreen");

        await tapInPage(page, "Open image");
        await expect.poll(() => topRoute(page)).toBe("WebViewWidget");
        expect(await visiblePage(page).locator("ion-title").textContent()).toBe("Extra");
        await expect.poll(() => extra(page).locator("svg text").textContent()).toBe("Velmora");
        await animationsFinished(page);
        await screenshot(page, `view-contents-image-${name}.png`);
        await closeOverlay(page);
        // The overlay has already gone when this is polled, since the report to the page may
        // arrive after the route has changed.
        await expect.poll(() => pageLog(page)).toContain(`closeExtra(${IMAGE})`);

        await tapInPage(page, "Open VA");
        await expect.poll(() => topRoute(page)).toBe("WebViewWidget");
        await expect
          .poll(() => extra(page).getByRole("heading", { name: "Velcardia", exact: true }).count())
          .toBe(1);
        // The package's own style sheet came through the same worker.
        expect(
          await extra(page)
            .locator("h1")
            .evaluate((h) => getComputedStyle(h).color),
        ).toBe("rgb(21, 101, 192)");
        await animationsFinished(page);
        await screenshot(page, `view-contents-va-${name}.png`);
        // The overlay runs on the content origin too, out of the app's reach; what it posts on the
        // viewer's channel is not the viewer page's and goes unanswered.
        const reach = await extra(page)
          .locator("body")
          .evaluate(async () => {
            // Reading a parent document of another origin throws, so the value turns to "blocked"
            // only if the browser refuses the access. A readable parent leaves it "open".
            let parentDocument = "open";
            try {
              void parent.document.title;
            } catch {
              parentDocument = "blocked";
            }
            const send = (m: unknown) =>
              (
                window as unknown as { messageHandler: { postMessage(t: string): void } }
              ).messageHandler.postMessage(JSON.stringify(m));
            // If the viewer listened to the overlay, this message would be answered through "cb"
            // and the next one would put the video player on top. Both effects are looked for
            // after the overlay is closed.
            send({ type: "brandNavigation", query: { id: 9 }, callback: "cb" });
            send({
              type: "openVideo",
              query: { path: "/LandingPages/LandingPage/B301/C3003/velcardia_moa.webm" },
            });
            // The browser lists the databases of the calling origin only, so the names seen in
            // here can be compared with those the app sees.
            const databases = (await indexedDB.databases()).map((d) => d.name);
            return { parentDocument, origin: self.origin, databases };
          });
        expect(reach.parentDocument).toBe("blocked");
        expect(reach.origin).not.toBe(new URL(page.url()).origin);
        const appDatabases = await page.evaluate(async () =>
          (await indexedDB.databases()).map((d) => d.name),
        );
        // With an empty list the loop below would check nothing and pass, so the app must have at
        // least one database first.
        expect(appDatabases.length).toBeGreaterThan(0);
        for (const database of appDatabases) expect(reach.databases).not.toContain(database);
        await closeOverlay(page);
        // Two answers are expected because the log still holds the one from the missing picture.
        // Once the second is there, the messages the overlay sent earlier have had their turn as
        // well.
        await settled(page, 2);
        expect(await topRoute(page)).toBe("ViewContentsScreen");
        const log = await pageLog(page);
        // Comparing the whole filtered list proves both the order and the number: one report for
        // the picture and one for the VA, in spite of the double clicks.
        expect(log.filter((line) => line.startsWith("closeExtra("))).toEqual([
          `closeExtra(${IMAGE})`,
          `closeExtra(${VA})`,
        ]);
        expect(log.filter((line) => line.startsWith("cb("))).toEqual([]);

        await tapInPage(page, "Open video");
        await expect.poll(() => topRoute(page)).toBe("VideoPlayer");
        expect(await visiblePage(page).locator("ion-title").textContent()).toBe("velcardia_moa");
        const video = visiblePage(page).locator("video");
        await expect.poll(() => video.count()).toBe(1);
        // It plays by itself, once, from the file's bytes in memory.
        await expect
          .poll(() => video.evaluate((v: HTMLVideoElement) => v.played.length > 0 && v.currentTime > 0), {
            timeout: 20_000,
          })
          .toBe(true);
        // controlslist holds tokens separated by spaces, so it is split and compared without
        // regard to order. A missing attribute becomes a list with one empty string and fails the
        // check.
        const player = await video.evaluate((v: HTMLVideoElement) => ({
          src: v.currentSrc,
          loop: v.loop,
          controls: v.controls,
          controlsList: (v.getAttribute("controlslist") ?? "").split(" "),
          pictureInPicture: !v.disablePictureInPicture,
          error: v.error?.message ?? null,
        }));
        expect(player).toEqual({
          src: expect.stringMatching(/^blob:/),
          loop: false,
          controls: true,
          controlsList: expect.arrayContaining(["nodownload", "noplaybackrate"]),
          pictureInPicture: false,
          error: null,
        });
        const box = await visiblePage(page).locator(".velmora-video-box").boundingBox();
        // The box must be 16:9. A box of 320 by 180 gives 177.78, which rounds to 178; a missing
        // box gives 0 and fails.
        expect(Math.round(((box?.width ?? 0) / (box?.height ?? 1)) * 100)).toBe(178);
        await animationsFinished(page);
        await screenshot(page, `view-contents-video-${name}.png`);
        // Back leaves without telling the page; the cross tells it once.
        await button(page, "Back").click();
        await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
        await tapInPage(page, "Open video");
        await expect.poll(() => topRoute(page)).toBe("VideoPlayer");
        await closeOverlay(page);
        // The third answer makes sure that a late report from the Back press or from the second
        // click would already be in the log when it is read.
        await settled(page, 3);
        expect((await pageLog(page)).filter((line) => line.startsWith("closePdf("))).toEqual([
          `closePdf(${VIDEO})`,
        ]);

        // A page that still navigates to a "js-call" address is told so, and goes there all the same.
        await tapInPage(page, "Old method");
        await answerAlert(page, "Old Method", "Ok");
        await landingPageShown(page);
        // The navigation loads the page anew, so the earlier calls are gone and an empty log shows
        // that this is a fresh page.
        await expect.poll(() => pageLog(page)).toEqual([]);
        expect(
          await presentation(page)
            .locator("body")
            .evaluate(() => location.search),
        ).toBe("?js-call=1");
        await context.setOffline(false);
      });
    },
    150_000,
  );
});
