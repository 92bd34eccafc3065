/**
 * What the home and settings screens start in features built apart from them. Each feature installs
 * its part with `configureHomeHooks` when it exists; until then the step does nothing.
 */
export interface HomeHooks {
  /** Starts the push-notification service (its state object's `init`). */
  startNotifications(): Promise<void>;
  /** Clears the sync screen's busy flag without notifying, so a sync left running cannot block it. */
  clearSyncBusy(): void;
}

const defaults: HomeHooks = {
  startNotifications: async () => {},
  clearSyncBusy: () => {},
};

let current: HomeHooks = defaults;

export function homeHooks(): HomeHooks {
  return current;
}

export function configureHomeHooks(hooks: Partial<HomeHooks>): void {
  current = { ...current, ...hooks };
}

export function resetHomeHooks(): void {
  current = defaults;
}
