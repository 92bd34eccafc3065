// Browser tests drive the app through these hooks. They load only when the page address carries "e2e"
// in its query, as chunks of their own that the service worker does not precache, so the app that
// users run never holds them.

import { LoginProvider } from "../feature/login/login_provider";
import { Navigator, withName } from "../navigation/navigator";
import { readProvider } from "../state/use_provider";

declare global {
  interface Window {
    velmoraE2e?: { signOut(): Promise<void> };
  }
}

/**
 * Installs the hooks the query asks for: sign-out and the day stores always, the store fixtures with
 * "e2e-stores", the widget pages with "e2e-widgets".
 */
export async function installTestHooks(query: URLSearchParams): Promise<void> {
  window.velmoraE2e = {
    signOut: async () => {
      await readProvider(LoginProvider).signOut();
      Navigator.popUntil(withName("/"));
    },
  };
  (await import("./store_seed_hooks")).registerStoreSeedHooks();
  // Not awaited: the app's first screen must not wait for hooks that only some tests use.
  void import("./day_hooks").then((day) => day.registerDayTestHooks());
  void import("./activity_hooks").then((activity) => activity.registerActivityTestHooks());
  void import("./content_hooks").then((content) => content.registerContentTestHooks());
  void import("./report_hooks").then((reports) => reports.registerReportTestHooks());
  void import("./retailer_hooks").then((retailer) => retailer.registerRetailerTestHooks());
  void import("./retailer_order_hooks").then((orders) => orders.registerRetailerOrderTestHooks());
  void import("./tour_plan_hooks").then((tourPlan) => tourPlan.registerTourPlanTestHooks());
  if (query.has("e2e-stores")) {
    void import("./transaction_hooks").then((hooks) => hooks.registerTransactionTestHooks());
    (await import("./store_hooks")).registerStoreTestHooks();
    (await import("./route_hooks")).registerRouteTestHooks();
  }
  if (!query.has("e2e-widgets")) return;
  const [widgets, pages] = await Promise.all([import("./widget_hooks"), import("./page_hooks")]);
  widgets.registerWidgetTestHooks();
  pages.registerPageTestHooks();
}
