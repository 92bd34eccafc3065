// A device preference store in memory, in place of the Capacitor plugin:
// `vi.mock("@capacitor/preferences", () => import(".../memory_preferences"))`.

/** What the device holds, kept across new preference handles (an app "reload"). */
export const device = new Map<string, string>();

export const Preferences = {
  keys: async () => ({ keys: [...device.keys()] }),
  get: async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }),
  set: async ({ key, value }: { key: string; value: string }) => void device.set(key, value),
  remove: async ({ key }: { key: string }) => void device.delete(key),
  clear: async () => device.clear(),
};
