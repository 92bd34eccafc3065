/**
 * The app's console log. Every text written here, and every text crash reporting keeps or sends, goes
 * through `redactQueries` first: the server pages' addresses carry the user's password in their query,
 * and an error about a request quotes its URL.
 */

// A run of characters up to a blank, a quote or a bracket, holding a "?".
const TOKEN_WITH_QUERY = /([^\s"'`<>()[\]{}?]*)\?([^\s"'`<>()[\]{}#]*)/g;

/**
 * The text with the query of every address or path in it removed ("https://x/p.php?user=1&pwd=2" gives
 * "https://x/p.php"); a question mark that ends a sentence stays.
 */
export function redactQueries(text: string): string {
  return text.replace(TOKEN_WITH_QUERY, (whole, before: string, query: string) => {
    const addressLike = /[/.:]/.test(before) || query.includes("=");
    return addressLike ? before : whole;
  });
}

/** A value as the text the log may hold: an error by its name, message and stack, all redacted. */
export function redactedText(value: unknown): string {
  if (value instanceof Error) {
    const head = `${value.name}: ${value.message}`;
    const stack = value.stack ?? "";
    return redactQueries(stack.includes(value.message) ? stack : `${head}${stack ? `\n${stack}` : ""}`);
  }
  if (typeof value === "string") return redactQueries(value);
  if (typeof value === "object" && value !== null) {
    try {
      return redactQueries(JSON.stringify(value) ?? String(value));
    } catch {
      return redactQueries(String(value));
    }
  }
  return redactQueries(String(value));
}

type Level = "debug" | "info" | "log" | "warn" | "error";

function write(level: Level, values: unknown[]): void {
  console[level](...values.map(redactedText));
}

export const Log = {
  debug: (...values: unknown[]) => write("debug", values),
  info: (...values: unknown[]) => write("info", values),
  log: (...values: unknown[]) => write("log", values),
  warn: (...values: unknown[]) => write("warn", values),
  error: (...values: unknown[]) => write("error", values),
};
