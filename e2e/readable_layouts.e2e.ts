import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { DayHooks } from "./support/day";
import { isoDay, openRoute, pickDay, signInWithMaster } from "./support/field_admin";
import {
  animationsFinished,
  IPAD,
  IPAD_UA,
  openSession,
  PHONE_AND_IPAD,
  type Session,
  screenshot,
  visiblePage,
} from "./support/harness";
import { topRoute } from "./support/sign_in";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Left edges of each given element, found in the scope by its text. */
const leftOf = (scope: Locator, text: string) =>
  scope
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

describe("layouts a rep can read", () => {
  it.each(PHONE_AND_IPAD)(
    "the expense routes show all three ways whole ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, errors } = session;
      await signInWithMaster(page);
      const now = new Date();
      const visited = new Date(now.getFullYear(), now.getMonth(), now.getDate() > 1 ? now.getDate() - 1 : 2);
      await page.evaluate(
        (day) => (window as unknown as DayHooks).velmoraDay.fileRetailerVisit(day, "CH-1001"),
        isoDay(visited),
      );
      await openRoute(page, "ExpenseScreen");
      await pickDay(visiblePage(page), visited);
      await visiblePage(page).getByRole("button", { name: "File Expense" }).click();
      await expect.poll(() => topRoute(page)).toBe("ExpenseFile");
      const form = visiblePage(page);
      await form.getByRole("switch", { name: "OS" }).check();
      const ways = form.getByRole("region", { name: "Routes" }).getByRole("radiogroup");
      await expect.poll(() => ways.count()).toBe(3);
      await animationsFinished(page);
      await screenshot(page, `expense-ways-${name}.png`);
      // Each choice's box holds its whole label, and the control is not cut by its row.
      const clipped = await ways.evaluateAll((groups) =>
        groups.flatMap((group) => {
          const box = group.getBoundingClientRect();
          const row = (group.parentElement as HTMLElement).getBoundingClientRect();
          const cut = box.right > row.right + 0.5 || group.scrollWidth > group.clientWidth;
          const labels = Array.from(group.querySelectorAll("label")).filter(
            (l) => l.scrollWidth > l.clientWidth,
          );
          return [...(cut ? ["group"] : []), ...labels.map((l) => l.textContent)];
        }),
      );
      expect(clipped).toEqual([]);
      const routes = form.getByRole("region", { name: "Routes" });
      const firstToTown = routes.locator(".velmora-expense-town").nth(1);
      expect(await leftOf(routes, "To Town")).toBe(
        await firstToTown.evaluate((el) => Math.round(el.getBoundingClientRect().left)),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(PHONE_AND_IPAD)(
    "the DCR summary's values stand under their headings ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, errors } = session;
      await signInWithMaster(page);
      await page.evaluate(() =>
        (window as unknown as DayHooks).velmoraDay.fileRetailerVisit("2024-03-05", "CH501"),
      );
      await openRoute(page, "SummaryScreen");
      const list = visiblePage(page).getByRole("list", { name: "DCR summary" });
      await expect.poll(() => list.getByRole("button").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `summary-columns-${name}.png`);
      // Both rows measured at one moment: the heading and the value of each column start together.
      const columns = await list.evaluate((el) => {
        const starts = (row: Element | null) =>
          Array.from(row?.children ?? [], (cell) => Math.round(cell.getBoundingClientRect().left));
        return {
          headings: starts(el.querySelector("div.velmora-summary-3")),
          values: starts(el.querySelector("button.velmora-dcr-value")),
        };
      });
      expect(columns.values).toEqual(columns.headings);
      expect(errors).toEqual([]);
    },
  );

  it("the tablet's retailer headings stand over their own columns", async () => {
    session = await openSession({ viewport: IPAD, userAgent: IPAD_UA });
    const { page, errors } = session;
    await signInWithMaster(page);
    await openRoute(page, "CustomerScreen");
    const screenBody = visiblePage(page).getByTestId("customer-screen");
    const rows = screenBody.getByRole("button", { name: "Open Shree Medicals" });
    await expect.poll(() => rows.count()).toBe(1);
    const header = screenBody.locator(".velmora-customer-header");
    await expect.poll(() => header.getByText("Town", { exact: true }).count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "customer-columns-tablet.png");
    for (const [heading, value] of [
      ["Town", "Mumbai"],
      ["Beat", "Andheri East"],
      ["Classification", "A"],
    ]) {
      expect([heading, await leftOf(rows, value)]).toEqual([heading, await leftOf(header, heading)]);
    }
    expect(await leftOf(rows, "Shree Medicals")).toBe(
      await header
        .locator(".velmora-customer-name")
        .evaluate((el) => Math.round(el.getBoundingClientRect().left)),
    );
    expect(errors).toEqual([]);
  });
});
