import { ChangeNotifier } from "./change_notifier";

// biome-ignore lint/suspicious/noExplicitAny: state-object constructors take no arguments, their types vary.
export type ProviderClass<T extends ChangeNotifier = any> = new () => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ProviderClass<T>;
  create: () => T;
}

/** A state object that only notifies; registered, looked up by nothing. */
export class PaintProvider extends ChangeNotifier {}

function entry<T extends ChangeNotifier>(type: ProviderClass<T>): ProviderEntry<T> {
  return { type, create: () => new type() };
}

// The app-wide state objects, one entry per class, in their fixed order. Each feature adds its class
// at its place in this list when the feature is built.
const registry: ProviderClass[] = [PaintProvider];

export const Providers = {
  /** A new list on every call. */
  getAllProviders(): ProviderEntry[] {
    return registry.map((type) => entry(type));
  },

  /** Adds a state-object class; features call this once from their module. */
  register(type: ProviderClass): void {
    if (!registry.includes(type)) registry.push(type);
  },
};

/** Holds the created state objects; an object is created on first lookup and kept until disposed. */
export class ProviderContainer {
  private readonly entries: Map<ProviderClass, ProviderEntry>;
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();

  /**
   * `registered` gives the classes registered since: a screen that loads in a chunk of its own registers
   * its class after the app's container exists.
   */
  constructor(
    entries: ProviderEntry[],
    private readonly registered?: () => ProviderEntry[],
  ) {
    this.entries = new Map(entries.map((e) => [e.type, e]));
  }

  read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const found = this.entries.get(type) ?? this.registered?.().find((e) => e.type === type);
    if (!found) throw new Error(`No state object of type ${type.name} is registered`);
    const created = found.create();
    this.instances.set(type, created);
    return created as T;
  }

  isCreated(type: ProviderClass): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}
