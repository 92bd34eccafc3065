/*
 * Walks the doctor coverage screen once per screen size: it sorts and searches the list, refreshes
 * it, and adds a doctor to today's plan twice. The steps depend on each other, since the second
 * attempt is refused only because the first one was stored. Results are read from the screen, from
 * the control server's request log and from the app's own store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { answerAlert, isoDay, openRoute, readStore, signInWithMaster } from "./support/field_admin";
import {
  animationsFinished,
  controlUrl,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { DEMO_USER_ID } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("doctor coverage in the browser", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("searches, sorts, refreshes and adds a doctor to the plan (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signInWithMaster(page);
    await openRoute(page, "CoverageScreen");
    const screen = visiblePage(page);
    // The locator is evaluated anew at each use, so the same constant follows the list through
    // sorting, searching and reloading.
    const rows = screen.getByRole("list", { name: "Doctors" }).getByRole("listitem");
    await expect.poll(() => rows.count()).toBe(3);
    // Frequency first: the highest AV on top.
    expect(await rows.first().textContent()).toContain("Dr. Sunil Kulkarni");
    await animationsFinished(page);
    await screenshot(page, `coverage-${name}.png`);

    await screen.locator('[role="tab"]', { hasText: "Alphabetic" }).click();
    await expect.poll(() => rows.first().textContent()).toContain("Dr. Anita Deshpande");
    await screen.getByRole("button", { name: "Search", exact: true }).click();
    await touchAudited(page);
    await screen.getByLabel("Search doctors").fill("far ah");
    await expect.poll(() => rows.count()).toBe(1);
    // A search that finds nobody says so.
    await screen.getByLabel("Search doctors").fill("no such doctor");
    await expect.poll(() => screen.getByText("No data to display", { exact: true }).count()).toBe(1);
    await screen.getByRole("button", { name: "Close search" }).click();
    await expect.poll(() => rows.count()).toBe(3);

    // The log may hold requests from earlier runs for this user, so the refresh is judged by the
    // difference: exactly one more than before.
    const before = (
      await (await fetch(controlUrl(`/requests?tag=CovergaeUpdate&userId=${DEMO_USER_ID}`))).json()
    ).requests.length;
    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect
      .poll(
        async () =>
          (await (await fetch(controlUrl(`/requests?tag=CovergaeUpdate&userId=${DEMO_USER_ID}`))).json())
            .requests.length,
      )
      .toBe(before + 1);
    // The reload after a refresh lists the doctors by Frequency again, whatever the tab; tapping a pie
    // before it lands could hit a row that is about to show another doctor.
    await expect.poll(() => rows.first().textContent()).toContain("Dr. Sunil Kulkarni");

    await screen.getByRole("button", { name: "Coverage of Dr. Anita Deshpande" }).click();
    // The dialog is looked up on the whole page and not within the screen. The same locator serves
    // both openings.
    const dialog = page.getByRole("dialog", { name: "Dr. Anita Deshpande" });
    await expect.poll(() => dialog.count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, `coverage-doctor-${name}.png`);
    await dialog.getByRole("button", { name: "Add to Reporting" }).click();
    await answerAlert(page, "Added Successfully");
    const today = isoDay(new Date());
    const plan = await readStore(page, "mtpDoctorDetail");
    // The plan is a list of days, and today's entry must exist by now. If it did not, reading
    // doctorData on the next line would throw and fail the test.
    const day = plan.find((d) => d.date === today) as { doctorData: Array<{ contactId: string }> };
    expect(day.doctorData.map((d) => d.contactId)).toContain("DR1001");

    await screen.getByRole("button", { name: "Coverage of Dr. Anita Deshpande" }).click();
    await expect.poll(() => dialog.count()).toBe(1);
    await animationsFinished(page);
    await dialog.getByRole("button", { name: "Add to Reporting" }).click();
    await answerAlert(page, "Doctor already added");
    // The refusal leaves the dialog open, so the user is still on the same doctor.
    expect(await dialog.count()).toBe(1);
    // Checked last, so that it covers errors from the entire walk.
    expect(errors).toEqual([]);
  });
});
