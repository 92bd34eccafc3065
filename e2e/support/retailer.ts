import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { visiblePage } from "./harness";
import { touchAudited } from "./touch_audit";

/** Enters a quantity through the stepper's keypad. */
export async function enterQuantity(page: Page, card: Locator, digits: string): Promise<void> {
  await card.locator(".velmora-stepper-value").first().click();
  const keypad = page.getByRole("dialog", { name: "Enter quantity" });
  for (const digit of digits) await keypad.getByRole("button", { name: digit, exact: true }).click();
  await keypad.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => keypad.count()).toBe(0);
}

/** On the POB filing screen: every brand answered "Yes", the first with `quantity`; answers the brand count. */
export async function answerEveryBrand(page: Page, quantity: string): Promise<number> {
  const cards = visiblePage(page).getByTestId("brand-card");
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    await card.getByRole("button", { name: "Expand" }).click();
    if (i === 0) {
      // An order before the answer: the card warns of it until the answer comes.
      await enterQuantity(page, card, quantity);
      await expect.poll(() => card.getByText(/^Please select if .* brand available$/).count()).toBe(1);
      await touchAudited(page, card);
    }
    await card.getByRole("button", { name: "Yes", exact: true }).click();
    await card.getByRole("button", { name: "Collapse" }).click();
  }
  return count;
}

/** On the order summary: one stockist for the whole order, the first of the list. */
export async function orderFromOneStockist(page: Page): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByRole("button", { name: "Yes", exact: true }).click();
  await screen.getByRole("button", { name: "Select Stockist" }).click();
  const sheet = page.getByTestId("searchable-draggable-list");
  await expect.poll(() => sheet.isVisible()).toBe(true);
  await touchAudited(page);
  await sheet.locator(".velmora-draggable-row").first().click();
  await expect.poll(() => sheet.count()).toBe(0);
  await expect.poll(() => screen.getByRole("button", { name: /^Stockist / }).count()).toBe(1);
}

/** On the tablet's retailer report: a stockist for the normal order, and each product's stock and POB. */
export async function fillNormalPob(page: Page): Promise<void> {
  const screen = visiblePage(page);
  await screen.locator('[role="tab"]').filter({ hasText: "Normal POB" }).click();
  const fields = screen.getByLabel(/^Current stock of /);
  await expect.poll(() => fields.count(), { timeout: 20_000 }).toBeGreaterThan(0);
  await screen.getByRole("button", { name: /Distributor\/ Stockist Name/ }).click();
  await page.locator(".velmora-stockist-dialog .velmora-order-product").first().click();
  await expect.poll(() => screen.locator(".velmora-pob-stockist-name").textContent()).not.toMatch(/Select/);
  const count = await fields.count();
  for (let i = 0; i < count; i++) {
    await fields.nth(i).fill(String(i + 1));
    await screen
      .getByLabel(/^Actual POB of /)
      .nth(i)
      .fill("2");
  }
}
