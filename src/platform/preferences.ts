import { Preferences } from "@capacitor/preferences";
// The browser's implementation, which the plugin would otherwise fetch as a file of its own while the app
// starts: it is small, and start-up cannot go on without it.
import "@capacitor/preferences/dist/esm/web.js";

/**
 * The device-local preference store (keys to texts, numbers and booleans), opened once at start-up and
 * kept for the life of the app. Values are cached so reads are immediate, and every write is awaited.
 */
export class SharedPreferences {
  private static instance: SharedPreferences | undefined;
  private static opening: Promise<SharedPreferences> | undefined;
  private readonly cache = new Map<string, string>();

  private constructor() {}

  /** Opened once: start-up's steps ask for it side by side, and all share the one cache. */
  static getInstance(): Promise<SharedPreferences> {
    if (SharedPreferences.instance) return Promise.resolve(SharedPreferences.instance);
    SharedPreferences.opening ??= (async () => {
      const prefs = new SharedPreferences();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) prefs.cache.set(key, value);
      }
      SharedPreferences.instance = prefs;
      return prefs;
    })().finally(() => {
      SharedPreferences.opening = undefined;
    });
    return SharedPreferences.opening;
  }

  /** The handle opened at start-up; fails if start-up has not opened it. */
  static get handle(): SharedPreferences {
    if (!SharedPreferences.instance) throw new Error("The preference store is not open");
    return SharedPreferences.instance;
  }

  static resetForTests(): void {
    SharedPreferences.instance = undefined;
    SharedPreferences.opening = undefined;
  }

  private read(key: string): unknown {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value);
    await Preferences.set({ key, value: raw });
    this.cache.set(key, raw);
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === "string" ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === "boolean" ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === "number" ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    this.cache.delete(key);
  }

  async clear(): Promise<void> {
    await Preferences.clear();
    this.cache.clear();
  }
}
