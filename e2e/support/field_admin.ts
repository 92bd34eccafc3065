import fs from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { animationsFinished, openWithStoreHooks } from "./harness";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./sign_in";

// Shared steps of the leave, expense, hospital sales, summary and coverage roads.

export interface AdminHooks {
  velmoraStores: {
    saveMasterData(answer: unknown): Promise<void>;
    putRecords(store: string, items: unknown[], append?: boolean): Promise<void>;
    putKeys(store: string, entries: Record<string, unknown>): Promise<void>;
    readRecords(store: string): Promise<Array<Record<string, unknown>>>;
  };
  velmoraRoutes: { pushNamed(name: string, date?: string): void };
}

export const masterAnswer = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../../fixtures/masterdata/master_answer.json"), "utf8"),
);

const hooks = (page: Page) => page as unknown as { evaluate: Page["evaluate"] };

/** Signs the demo user in with the store hooks and stores the fixture's master data. */
export async function signInWithMaster(page: Page, answer: unknown = masterAnswer): Promise<void> {
  await openWithStoreHooks(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  await hooks(page).evaluate(
    (json) => (window as unknown as AdminHooks).velmoraStores.saveMasterData(json),
    answer,
  );
}

/** Opens a screen by its route name, as a push message would, and waits for it to be on top. */
export async function openRoute(page: Page, name: string, date?: string): Promise<void> {
  await page.evaluate(
    ([route, day]) => (window as unknown as AdminHooks).velmoraRoutes.pushNamed(route!, day),
    [name, date] as const,
  );
  await expect.poll(() => topRoute(page)).toBe(name);
  await animationsFinished(page);
}

export function readStore(page: Page, store: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate((name) => (window as unknown as AdminHooks).velmoraStores.readRecords(name), store);
}

export function putRecords(page: Page, store: string, items: unknown[]): Promise<void> {
  return page.evaluate(
    ([name, records]) =>
      (window as unknown as AdminHooks).velmoraStores.putRecords(name as string, records as unknown[]),
    [store, items] as const,
  );
}

export function putFlags(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (flags) => (window as unknown as AdminHooks).velmoraStores.putKeys("Configuration", flags),
    entries,
  );
}

const pad = (n: number) => String(n).padStart(2, "0");
export const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day button of the month shown by a picker inside the scope. */
export function dayButton(scope: Locator, d: Date): Locator {
  return scope.locator(
    `ion-datetime button[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`,
  );
}

/** Weekdays (not Sundays) of the current month, today first, then earlier days, then later ones. */
export function weekdaysOfThisMonth(now = new Date()): Date[] {
  const days: Date[] = [];
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const order = [
    ...Array.from({ length: now.getDate() }, (_, i) => now.getDate() - i),
    ...Array.from({ length: last - now.getDate() }, (_, i) => now.getDate() + 1 + i),
  ];
  for (const d of order) {
    const day = new Date(now.getFullYear(), now.getMonth(), d);
    if (day.getDay() !== 0) days.push(day);
  }
  return days;
}

const STRIP_DAY = (d: Date) =>
  `${d.getDate()} ${d.toLocaleString("en-GB", { month: "short" })} ${d.getFullYear()}`;

/**
 * Picks a day in the picker inside the scope once the picker is ready. With `strip` the pick is awaited
 * until the picker's strip shows the day; a picker without a date strip gives no such sign.
 */
export async function pickDay(scope: Locator, d: Date, strip = true): Promise<void> {
  await expect.poll(() => scope.locator("ion-datetime.datetime-ready").count(), { timeout: 15_000 }).toBe(1);
  await dayButton(scope, d).click();
  if (strip)
    await expect.poll(() => scope.getByTestId("calendar-strip").textContent()).toContain(STRIP_DAY(d));
}

/** Waits for the alert with that message, then closes it with its button. */
export async function answerAlert(page: Page, message: string, button = "Ok"): Promise<void> {
  const alert = page.locator("ion-alert").filter({ hasText: message });
  try {
    await expect.poll(() => alert.count(), { timeout: 10_000 }).toBe(1);
  } catch (error) {
    await page.screenshot({ path: "test-results/debug-alert.png" });
    throw error;
  }
  await animationsFinished(page);
  await alert.getByRole("button", { name: button }).click();
  await expect.poll(() => alert.count()).toBe(0);
}
