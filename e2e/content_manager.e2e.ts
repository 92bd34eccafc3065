/*
 * Drives the content download screens against a control server that can serve files normally,
 * slowly or not at all, and that logs the requests it gets. A test usually sets the mode, notes
 * how long the log is, works the screens, and then judges only the entries added since. The
 * helpers build on one another: signing in leads to the content manager, from there to the
 * downloader, and from there to a download under way. The later tests stop such a download by a
 * pause, a failure, a reload or leaving the screen, and check what is kept.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { inSession } from "./support/detailing";
import { animationsFinished, controlUrl, PHONE, screenshot, TABLET, visiblePage } from "./support/harness";
import { answerAlert } from "./support/home_alerts";
import { signInToHome, topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

/** This file's own representative: the content modes it sets and the requests it reads are that user's alone. */
const CONTENT_USER = { login: "content.rep", id: "1005" };

/**
 * One logged file request. A null range asks for the file from its first byte, while a resumed
 * request names its starting byte in range and the file's tag in ifRange. trackersBefore is a
 * running total, so it only means something after an earlier total is subtracted.
 */
interface ContentRequest {
  file: string;
  range: string | null;
  ifRange: string | null;
  trackersBefore: number;
}

const contentRequests = async (): Promise<ContentRequest[]> =>
  (
    (await (await fetch(controlUrl(`/content?userId=${CONTENT_USER.id}`))).json()) as {
      requests: ContentRequest[];
    }
  ).requests;

/**
 * Trackers are filed under two tags, and only the sum of both can be compared with the number of
 * files fetched.
 */
const trackerCount = async () => {
  let count = 0;
  for (const tag of ["ContentDownloadTracker", "landingPageDownloadTracker"]) {
    const answer = (await (
      await fetch(controlUrl(`/uploads?tag=${tag}&userId=${CONTENT_USER.id}`))
    ).json()) as { uploads: unknown[] };
    count += answer.uploads.length;
  }
  return count;
};

/**
 * Awaiting this matters: the next tap may send a request at once, and it must meet the new mode.
 */
const setContentMode = (mode: string) =>
  fetch(controlUrl(`/content?mode=${mode}&userId=${CONTENT_USER.id}`), { method: "POST" });

afterEach(async () => {
  // The mode is kept by the server and outlives the browser session. Without this reset, a test
  // that ends in slow or fail would pass that mode on to the next one.
  await setContentMode("normal");
});

/**
 * Ionic places alerts beside the screens and not inside them, so the search covers the whole page
 * and does not go through visiblePage.
 */
const alertBox = (page: Page) => page.locator("ion-alert");

const card = (page: Page, name: string) => visiblePage(page).getByRole("article", { name });

async function openContentManager(page: Page): Promise<void> {
  await signInToHome(page, CONTENT_USER.login);
  await animationsFinished(page);
  await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "Content Manager" }).click();
  // The tile reads the day's stores before it opens the screen (see tapTileForAlert).
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe("ContentManager");
  await animationsFinished(page);
}

/**
 * The route changes before the list is sure to be there, so the landing page's card is awaited
 * too. Otherwise a test could tap Select All on an empty list.
 */
async function openDownloader(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Update Contents" }).click();
  await expect.poll(() => topRoute(page)).toBe("ContentDownloader");
  await expect.poll(() => card(page, "Landing Pages").count(), { timeout: 20_000 }).toBe(1);
  await animationsFinished(page);
}

const snackBar = (page: Page, text: string) => page.locator(".velmora-snackbar-root").getByText(text);

describe("Content Manager", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "a new user downloads the whole catalogue, sees its tiles and opens the viewer (%s)",
    async (name, viewport) => {
      await inSession(viewport, async ({ page }) => {
        await openContentManager(page);
        // Nothing downloaded yet: the empty library says where the downloads are.
        const hint = visiblePage(page).getByText(/^No content downloaded yet\. /);
        // The hint is a locator and is looked up afresh at each use. The same constant serves near
        // the end of the test, where it must match nothing.
        await expect.poll(() => hint.count()).toBe(1);
        await screenshot(page, `content-manager-empty-${name}.png`);
        await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
        await answerAlert(page, "Please download Landing Page", "Ok");

        await openDownloader(page);
        // Nothing here clears the server's log, so entries of an earlier run for this user may
        // still be in it. Both totals are taken before the first tap on Download.
        const before = (await contentRequests()).length;
        const trackersBefore = await trackerCount();
        await screenshot(page, `content-downloader-${name}.png`);
        await visiblePage(page).getByRole("button", { name: "Select All" }).click();
        await visiblePage(page).getByRole("button", { name: "Download", exact: true }).click();
        await expect
          .poll(() => snackBar(page, "All contents downloaded").count(), { timeout: 30_000 })
          .toBe(1);
        await expect.poll(() => card(page, "Velcardia").getByText("All contents downloaded").count()).toBe(1);
        await screenshot(page, `content-downloaded-${name}.png`);

        // One tracker before each first request of a file, one request per file.
        const requests = (await contentRequests()).slice(before);
        // Both lists are sorted, so the order of the files is left open, but a missing, extra or
        // repeated file fails the comparison.
        expect(requests.map((r) => r.file).sort()).toEqual(
          [
            "B301/C3001/html.zip",
            "B301/C3002/velcardia_monograph.pdf",
            "B301/C3003/velcardia_moa.webm",
            "B311/C3101/html.zip",
            "L401/C4001/price_list.pdf",
            "LandingPage.zip",
          ].sort(),
        );
        // Shows that trackers and requests alternate. With 10 trackers beforehand, the six
        // requests must have seen 11, 12 and so on up to 16; trackers sent together at the start
        // would give 6 six times over.
        expect(requests.map((r) => r.trackersBefore - trackersBefore)).toEqual([1, 2, 3, 4, 5, 6]);
        expect(await trackerCount()).toBe(trackersBefore + 6);

        await visiblePage(page).getByRole("button", { name: "Back" }).click();
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        const brands = visiblePage(page).getByRole("region", { name: "Brand" });
        await expect
          .poll(() => brands.getByRole("button").allTextContents())
          .toEqual(["Velcardia", "Glucomora"]);
        expect(await hint.count()).toBe(0);
        await brands.getByRole("button", { name: "Velcardia" }).click();
        expect(await brands.getByRole("button", { name: "Velcardia" }).getAttribute("aria-pressed")).toBe(
          "true",
        );
        const collaterals = visiblePage(page).getByRole("region", { name: "Collaterals" });
        expect(await collaterals.getByRole("img", { name: "Leave-behinds" }).count()).toBe(1);
        await animationsFinished(page);
        await screenshot(page, `content-manager-tiles-${name}.png`);
        await touchAudited(page);

        // The same button answered with an alert at the start of the test. It opens the viewer now
        // that the landing page is on the device.
        await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
        await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
      });
    },
  );
});

/**
 * Without exact, a role name matches as a substring in any letter case, so a short name such as
 * Download could also hit a longer label.
 */
const button = (page: Page, name: string) => visiblePage(page).getByRole("button", { name, exact: true });

/** The landing page is being fetched, and some of it is on the device already. */
const landingUnderWay = (page: Page) =>
  expect
    .poll(
      () =>
        card(page, "Landing Pages")
          .getByText(/Downloading [1-9]\d*%/)
          .count(),
      { timeout: 20_000 },
    )
    .toBe(1);

/**
 * Only the landing page is counted, so the chosen brand's own files do not disturb the totals.
 */
const landingRequests = async () => (await contentRequests()).filter((r) => r.file === "LandingPage.zip");

async function downloadGlucomora(page: Page): Promise<void> {
  await card(page, "Glucomora").getByRole("checkbox").check();
  await button(page, "Download").click();
}

/** Opens Update Contents from the home screen. */
async function openUpdateContents(page: Page): Promise<void> {
  await openContentManager(page);
  await openDownloader(page);
}

/** Starts Glucomora on a slow server, which fetches the landing page first; the requests made before. */
async function startSlowDownload(page: Page): Promise<number> {
  // The mode is set ahead of the tap so that the very first request is already a slow one.
  await setContentMode("slow");
  const before = (await landingRequests()).length;
  await downloadGlucomora(page);
  // The wait ends at 1% or more, never at 0%. Callers interrupt the download next and then expect
  // a resume from a byte above zero, which needs something to be stored first.
  await landingUnderWay(page);
  return before;
}

async function allDownloaded(page: Page): Promise<void> {
  await expect.poll(() => snackBar(page, "All contents downloaded").count(), { timeout: 30_000 }).toBe(1);
}

describe("Update Contents", () => {
  it("pauses a file on a slow server and resumes it where it stopped", async () => {
    await inSession(PHONE, async ({ page }) => {
      await openUpdateContents(page);
      const before = await startSlowDownload(page);
      // A screen reader hears the bar by what it downloads.
      await expect
        .poll(() =>
          card(page, "Landing Pages").getByRole("progressbar", { name: "Downloading Landing Pages" }).count(),
        )
        .toBe(1);
      await screenshot(page, "content-downloading-phone.png");
      // The server goes back to normal only after the percentage has left the card, so the first
      // request runs at slow speed until the pause has taken hold.
      await button(page, "Pause").click();
      await expect
        .poll(() =>
          card(page, "Landing Pages")
            .getByText(/Downloading/)
            .count(),
        )
        .toBe(0);
      await setContentMode("normal");
      await button(page, "Download").click();
      await allDownloaded(page);
      const [first, resumed] = (await landingRequests()).slice(before);
      expect(first.range).toBeNull();
      // Accepts an open-ended range from a byte above zero: bytes=52000- passes, while bytes=0-
      // would mean a fresh start and fails.
      expect(resumed.range).toMatch(/^bytes=[1-9]\d*-$/);
      // If-Range carries the file's quoted entity tag. By the HTTP standard the server sends just
      // the rest if the tag still matches and the whole file if it has changed, so two versions
      // are not joined together.
      expect(resumed.ifRange).toMatch(/^"[0-9a-f]{32}"$/);
    });
  });

  it("retries a file the server failed", async () => {
    await inSession(PHONE, async ({ page }) => {
      await openUpdateContents(page);
      await setContentMode("fail");
      const before = (await landingRequests()).length;
      await downloadGlucomora(page);
      // The failing request must have reached the server before the mode changes; otherwise it
      // could succeed and leave nothing to retry.
      await expect.poll(async () => (await landingRequests()).length).toBe(before + 1);
      await setContentMode("normal");
      // Nothing runs: the button only returns to download, and the next tap retries.
      await button(page, "Pause").click();
      await button(page, "Download").click();
      await allDownloaded(page);
      // One failed request and one retry. A retry made without a tap would push the count higher.
      expect((await landingRequests()).length).toBe(before + 2);
      expect(await card(page, "Glucomora").getByText("All contents downloaded").count()).toBe(1);
    });
  });

  it("loses nothing when the app is reloaded mid-download", async () => {
    await inSession(PHONE, async ({ page }) => {
      await openUpdateContents(page);
      const before = await startSlowDownload(page);
      // The reload comes without a pause, so the app gets no tap that would tell it to put its
      // progress away.
      await page.reload();
      await setContentMode("normal");
      // The reloaded app starts over from sign-in, so the whole way to the downloader is walked
      // again.
      await openUpdateContents(page);
      // A file fetched in part still counts as pending.
      expect(await card(page, "Landing Pages").getByText("Pending : 1").count()).toBe(1);
      await downloadGlucomora(page);
      await allDownloaded(page);
      const requests = (await landingRequests()).slice(before);
      // One request from before the reload and one after it; the second must start above byte
      // zero, which shows that the stored part was used.
      expect(requests).toHaveLength(2);
      expect(requests[1].range).toMatch(/^bytes=[1-9]\d*-$/);
      await button(page, "Back").click();
      const brands = visiblePage(page).getByRole("region", { name: "Brand" });
      await expect.poll(() => brands.getByRole("button").allTextContents()).toEqual(["Glucomora"]);
    });
  });

  it("asks before leaving while a file downloads, and pauses it on Yes", async () => {
    await inSession(PHONE, async ({ page }) => {
      await openUpdateContents(page);
      await startSlowDownload(page);
      await button(page, "Back").click();
      // This alert is handled step by step because it has to stay open for the screenshot. The
      // second one, further down, goes through answerAlert.
      const alert = alertBox(page).filter({ hasText: "This will pause all of your downloads." });
      await expect.poll(() => alert.count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, "content-go-back-phone.png");
      await alert.getByRole("button", { name: "No" }).click();
      await expect.poll(() => alert.count()).toBe(0);
      expect(await topRoute(page)).toBe("ContentDownloader");
      // Answering No left the download running, so going back must ask again.
      await button(page, "Back").click();
      await answerAlert(page, "This will pause all of your downloads.", "Yes");
      await expect.poll(() => topRoute(page)).toBe("ContentManager");
      await setContentMode("normal");
      await openDownloader(page);
      expect(
        await card(page, "Landing Pages")
          .getByText(/Downloading/)
          .count(),
      ).toBe(0);
    });
  });

  it("says so when refreshing offline, and keeps the list", async () => {
    await inSession(PHONE, async ({ page, context }) => {
      await openUpdateContents(page);
      // This cuts off the browser context only and is undone at the end of the test.
      await context.setOffline(true);
      await button(page, "Refresh").click();
      await answerAlert(page, "Please check your internet connection", "Ok");
      expect(await card(page, "Velcardia").count()).toBe(1);
      await context.setOffline(false);
    });
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("deletes a brand, then the landing page (%s)", async (name, viewport) => {
    await inSession(viewport, async ({ page }) => {
      await openUpdateContents(page);
      await button(page, "Select All").click();
      await button(page, "Download").click();
      await allDownloaded(page);

      await button(page, "Delete Velcardia").click();
      await answerAlert(page, "Are You sure you want to delete?", "Yes");
      // The three files are those stored under B301 in the first test. Deleting the brand turns
      // them back into pending ones, and its checkbox is offered again.
      await expect.poll(() => card(page, "Velcardia").getByText("Pending : 3").count()).toBe(1);
      expect(await card(page, "Velcardia").getByRole("checkbox").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `content-deleted-brand-${name}.png`);

      await button(page, "Delete Landing Pages").click();
      await answerAlert(page, "Are You sure you want to delete?", "Yes");
      await expect.poll(() => card(page, "Landing Pages").getByText("Pending : 1").count()).toBe(1);

      await button(page, "Back").click();
      await expect.poll(() => topRoute(page)).toBe("ContentManager");
      const brands = visiblePage(page).getByRole("region", { name: "Brand" });
      // The downloader still lists the deleted brand, but the content manager shows only brands
      // with files on the device.
      await expect.poll(() => brands.getByRole("button").allTextContents()).toEqual(["Glucomora"]);
      await button(page, "View Contents").click();
      // Glucomora's files are still there, yet the viewer asks for the landing page again: a brand
      // alone is not enough to open it.
      await answerAlert(page, "Please download Landing Page", "Ok");
    });
  });
});
