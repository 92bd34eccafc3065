/*
 * Files today's activities in two halves through a seeding object on the page, and after each half
 * taps the E-Detailing tile and checks the alert it raises. The steps run at a phone and a tablet
 * viewport, each in its own session. The half-day alert has to be read before the evening is
 * filed, because the records add up within a session.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openSession, PHONE, type Session, screenshot, TABLET } from "./support/harness";
import { dismissAlert, tapTileForAlert } from "./support/home_alerts";
import { signInToHome, topRoute } from "./support/sign_in";

interface StoreSeed {
  markMasterDownloaded(): Promise<void>;
  fileActivity(dayType: string, date: string): Promise<void>;
}

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("the detailing tile on a day its activities fill", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("says so on a %s", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signInToHome(page);
    const fileToday = (slots: string[]) =>
      page.evaluate(async (daySlots) => {
        const seed = (globalThis as unknown as { velmoraStoreSeed: StoreSeed }).velmoraStoreSeed;
        const now = new Date();
        const pad = (n: number) => String(n).padStart(2, "0");
        // Built from local date parts because toISOString would give the UTC day; getMonth()
        // counts from 0, so March comes as 2 and becomes "03".
        const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
        await seed.markMasterDownloaded();
        for (const slot of daySlots) await seed.fileActivity(slot, today);
      }, slots);
    const tapDetailing = () => tapTileForAlert(page, "E-Detailing");
    const dismiss = () => dismissAlert(page);

    // A morning alone leaves half the day: the tile goes on to its content checks.
    await fileToday(["Morning"]);
    expect(await tapDetailing()).toBe("Please download Landing Page from Content Manager");
    await dismiss();

    // The morning is still stored, so this one slot completes the day.
    await fileToday(["Evening"]);
    expect(await tapDetailing()).toBe("Full day is complete");
    await screenshot(page, `detailing-day-full-${name}.png`);
    await dismiss();
    expect(await topRoute(page)).toBe("HomeScreen");
    expect(errors).toEqual([]);
  });
});
