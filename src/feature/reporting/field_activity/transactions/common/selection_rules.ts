/** The id of the entry that means nothing chosen or nothing done; it excludes every other entry. */
export const NOTHING_ID = "-1";

/** An id as the tabs compare ids: its text form; absent stays absent. */
export function idText(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** A name as the picker search compares it: lower-cased, and without spaces when `compact`. */
function searchable(name: string | null | undefined, compact: boolean): string {
  const lower = (name ?? "").toLowerCase();
  return compact ? lower.replace(/\s+/g, "") : lower;
}

/**
 * The entries of the full list whose name holds the search text. The full list is filtered every time,
 * so a shortened or edited text brings back what it matches again; an empty text gives the whole list.
 */
export function searchResult<T>(
  full: readonly T[],
  text: string,
  nameOf: (entry: T) => string | null | undefined,
  { compact }: { compact: boolean },
): T[] {
  if (text === "") return [...full];
  const wanted = searchable(text, compact);
  return full.filter((entry) => searchable(nameOf(entry), compact).includes(wanted));
}

/** A user scroll of a tab's rows: "forward" towards their start, "reverse" towards their end. */
export interface ScrollNotification {
  direction: "forward" | "reverse" | "idle";
}

/** Whether the add button shows after a scroll: hidden towards the end, shown towards the start. */
export function fabVisibleAfter(notification: ScrollNotification, visible: boolean): boolean {
  if (notification.direction === "forward") return true;
  if (notification.direction === "reverse") return false;
  return visible;
}

/** A real number as the shortest text that reads back as it, always with a decimal point (4 is "4.0"). */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** A money total with exactly two decimals. */
export function moneyText(value: number): string {
  return value.toFixed(2);
}
