import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  controlUrl,
  openSession,
  PHONE,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { signInToHome, topRoute } from "./support/sign_in";

interface ContentRequest {
  file: string;
  range: string | null;
  ifRange: string | null;
  trackersBefore: number;
}

const contentRequests = async (): Promise<ContentRequest[]> =>
  ((await (await fetch(controlUrl("/content"))).json()) as { requests: ContentRequest[] }).requests;

const trackerCount = async () => {
  let count = 0;
  for (const tag of ["ContentDownloadTracker", "landingPageDownloadTracker"]) {
    const answer = (await (await fetch(controlUrl(`/uploads?tag=${tag}`))).json()) as { uploads: unknown[] };
    count += answer.uploads.length;
  }
  return count;
};

const setContentMode = (mode: string) => fetch(controlUrl(`/content?mode=${mode}`), { method: "POST" });

afterEach(async () => {
  await setContentMode("normal");
});

const alertBox = (page: Page) => page.locator("ion-alert");

async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  const alert = alertBox(page).filter({ hasText: message });
  await expect.poll(() => alert.count(), { timeout: 30_000 }).toBe(1);
  await animationsFinished(page);
  await alert.getByRole("button", { name: button }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

const card = (page: Page, name: string) => visiblePage(page).getByRole("article", { name });

async function openContentManager(page: Page): Promise<void> {
  await signInToHome(page);
  await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "Content Manager" }).click();
  await expect.poll(() => topRoute(page)).toBe("ContentManager");
  await animationsFinished(page);
}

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
      const session = await openSession({ viewport });
      try {
        const { page, errors } = session;
        await openContentManager(page);
        await screenshot(page, `content-manager-empty-${name}.png`);
        await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
        await answerAlert(page, "Please download Landing Page", "Ok");

        await openDownloader(page);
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
        expect(requests.map((r) => r.trackersBefore - trackersBefore)).toEqual([1, 2, 3, 4, 5, 6]);
        expect(await trackerCount()).toBe(trackersBefore + 6);

        await visiblePage(page).getByRole("button", { name: "Back" }).click();
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        const brands = visiblePage(page).getByRole("region", { name: "Brand" });
        await expect
          .poll(() => brands.getByRole("button").allTextContents())
          .toEqual(["Velcardia", "Glucomora"]);
        await brands.getByRole("button", { name: "Velcardia" }).click();
        expect(await brands.getByRole("button", { name: "Velcardia" }).getAttribute("aria-pressed")).toBe(
          "true",
        );
        const collaterals = visiblePage(page).getByRole("region", { name: "Collaterals" });
        expect(await collaterals.getByRole("img", { name: "Leave-behinds" }).count()).toBe(1);
        await animationsFinished(page);
        await screenshot(page, `content-manager-tiles-${name}.png`);

        await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
        await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
        expect(errors).toEqual([]);
      } finally {
        await session.close();
      }
    },
  );
});
