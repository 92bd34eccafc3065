import { Activity, type ReactNode, useSyncExternalStore } from "react";

/**
 * Holds the app's screens back until start-up has succeeded, while React already builds them: hidden,
 * their effects not yet run (so nothing reads a store that start-up has not opened), and shown in one
 * step once `show()` is called. The first screen is then drawn as soon as start-up ends, rather than
 * built only after it.
 */
export class StartupGate {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isShown = (): boolean => this.shown;

  show(): void {
    if (this.shown) return;
    this.shown = true;
    for (const listener of [...this.listeners]) listener();
  }
}

export function StartupGated({ gate, children }: { gate: StartupGate; children: ReactNode }) {
  const shown = useSyncExternalStore(gate.subscribe, gate.isShown);
  return <Activity mode={shown ? "visible" : "hidden"}>{children}</Activity>;
}
