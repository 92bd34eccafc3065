import { Navigator } from "../navigation/navigator";
import { ScreenArguments } from "../navigation/screen_arguments";

/** Lets browser tests open a screen by its route name, as a push message naming it would. */
export function registerRouteTestHooks(): void {
  Object.assign(window, {
    velmoraRoutes: {
      /** Pushes the name, with a `ScreenArguments` of the given date text when one is given. */
      pushNamed(name: string, date?: string): void {
        const args = date === undefined ? undefined : new ScreenArguments({ date });
        // biome-ignore lint/suspicious/noExplicitAny: any name of the route table, as a push message gives it.
        void (Navigator as any).pushNamed(name, args);
      },
    },
  });
}
