import type { Locator, Page } from "playwright-core";

/** The plan day's picker: its first brick that holds anybody opened, and the first of them. */
export async function firstPickable(page: Page): Promise<Locator> {
  const drawer = page.getByTestId("mtp-drawer");
  await drawer
    .locator(".velmora-mtp-drawer-brick")
    .filter({ has: page.locator(".velmora-mtp-drawer-count", { hasNotText: /^0$/ }) })
    .first()
    .locator(".velmora-mtp-drawer-brick-name")
    .click();
  return drawer.locator(".velmora-mtp-drawer-member").first();
}
