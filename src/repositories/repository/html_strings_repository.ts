import { objectStore } from "../../platform/object_store/object_store";

export const HTML_STRINGS_STORE = "htmlStrings";

/** The reminder, broadcast and marketing-activity texts of the master-data download, by key. */
export class HtmlStringsRepository {
  /** Puts the text under the key (the value comes first). */
  async saveHtmlStringForKey(value: string | null, key: string): Promise<void> {
    const store = await objectStore.openKeyStore(HTML_STRINGS_STORE);
    await store.put(key, value);
  }

  /** The text under the key; "" when it holds nothing. */
  async getHtmlStringForKey(key: string): Promise<string> {
    const store = await objectStore.openKeyStore(HTML_STRINGS_STORE);
    const value = store.get(key);
    return typeof value === "string" ? value : "";
  }
}
