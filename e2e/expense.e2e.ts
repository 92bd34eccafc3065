/*
 * Takes one expense from the date gate through the form to the stored record, at a phone and a
 * tablet viewport. A retailer visit is filed first, since the gate refuses a day without one. The
 * form is then filled in and saved, and the result is compared with what the expenseFileData store
 * holds. The last step asks for the same day again and relies on the record just saved to be
 * refused.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { DayHooks } from "./support/day";
import { answerAlert, isoDay, openRoute, pickDay, readStore, signInWithMaster } from "./support/field_admin";
import {
  animationsFinished,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("expense filing in the browser", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("files a visited day's expense once and refuses a day without visits (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signInWithMaster(page);
    const now = new Date();
    const visited = new Date(now.getFullYear(), now.getMonth(), now.getDate() > 1 ? now.getDate() - 1 : 2);
    const empty = new Date(now.getFullYear(), now.getMonth(), now.getDate() > 1 ? 1 : 3);
    await page.evaluate(
      (day) => (window as unknown as DayHooks).velmoraDay.fileRetailerVisit(day, "CH-1001"),
      isoDay(visited),
    );

    await openRoute(page, "ExpenseScreen");
    const gate = visiblePage(page);
    await pickDay(gate, empty);
    await gate.getByRole("button", { name: "File Expense" }).click();
    await answerAlert(page, "Cannot File Expense for the date!");

    await pickDay(gate, visited);
    await screenshot(page, `expense-gate-${name}.png`);
    await gate.getByRole("button", { name: "File Expense" }).click();
    await expect.poll(() => topRoute(page)).toBe("ExpenseFile");
    await animationsFinished(page);
    const form = visiblePage(page);
    await expect.poll(() => form.getByText(`Expense Filing (${isoDay(visited)})`).count()).toBe(1);
    // A day of visits without a station is at headquarters: no routes.
    expect(await form.getByRole("region", { name: "Routes" }).count()).toBe(0);
    await form.getByRole("switch", { name: "OS" }).check();
    const routes = form.getByRole("region", { name: "Routes" });
    // Switching to "OS" brings up three route rows. Only the middle one is changed below, which is
    // why the stored list reads "none", "Way.twoway", "none".
    await expect.poll(() => routes.getByRole("radiogroup").count()).toBe(3);
    await touchAudited(page, routes);
    await routes.getByRole("radiogroup").nth(1).getByText("Two way").click();
    await routes.getByRole("button", { name: "Fare and distance Mumbai - Panvel" }).click();
    await expect.poll(() => routes.getByRole("tooltip").textContent()).toContain("Kms :46");

    const tickets = form.getByRole("region", { name: "Actual Ticket Reimbursement (Train/Bus)" });
    // Nothing typed: nothing is added.
    await tickets.getByRole("button", { name: "Add ticket line" }).click();
    await tickets.getByLabel("Description").fill("Bus to Panvel");
    // The letter is dropped, leaving 123456, and the field keeps the first five digits: 12345.
    await tickets.getByLabel("Amount").fill("12a3456");
    expect(await tickets.getByLabel("Amount").inputValue()).toBe("12345");
    await tickets.getByRole("button", { name: "Add ticket line" }).click();
    // A count of one also settles the earlier tap on the empty line: had that added anything,
    // there would be two items here.
    await expect.poll(() => tickets.getByRole("listitem").count()).toBe(1);
    await form.getByLabel("Postage/Courier:").fill("40");
    await animationsFinished(page);
    await screenshot(page, `expense-form-${name}.png`);
    await form.getByRole("button", { name: "Save" }).click();
    // The return to the gate marks the end of saving, so the store is read only after it.
    await expect.poll(() => topRoute(page)).toBe("ExpenseScreen");

    const [filed] = await readStore(page, "expenseFileData");
    expect(filed).toMatchObject({ station: "OS", postage: "40", date: isoDay(visited), stationID: " " });
    expect((filed.townDetailsLists as Array<{ way: string }>).map((r) => r.way)).toEqual([
      "none",
      "Way.twoway",
      "none",
    ]);
    expect(filed.actualTicketDescriptionList).toEqual([{ description: "Bus to Panvel", amount: "12345" }]);

    // No day is picked again: the gate still stands on the visited day, which now has its expense.
    await visiblePage(page).getByRole("button", { name: "File Expense" }).click();
    await answerAlert(page, "Expense already filed for the date!");
    expect(errors).toEqual([]);
  });
});
