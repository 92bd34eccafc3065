import { redactedQuery } from "./uploads";

// What arrived at the download routes, for the tests that count and read their requests. The stand-in
// runs for as long as a browser suite does and anyone may send it requests: the log keeps the last
// requests of each user and tag, each with its query and body cut short, and drops the older ones.

/** The requests kept of one known user at one tag: more than any test makes of its own user's. */
export const KEPT_PER_USER_AND_TAG = 200;
/** The requests kept of one tag that name no known user: anyone can send these. */
export const KEPT_PER_TAG_OF_NOBODY = 20;
/** The longest query kept, in characters (the app's are a few hundred). */
export const KEPT_QUERY_CHARS = 2048;
/** The most of a body kept, in bytes (the downloads' bodies are "null" or a list of team members). */
export const KEPT_BODY_BYTES = 4096;

export interface DownloadRequest {
  tag: string;
  /** The user it came from, as the stand-in tells it; null when it names none. */
  userId: string | null;
  method: string;
  query: Record<string, unknown>;
  /** The query as it arrived, passwords redacted, cut at `KEPT_QUERY_CHARS`. */
  rawQuery: string;
  /** How long the whole query was, in bytes. */
  queryBytes: number;
  /** The body as text, cut at `KEPT_BODY_BYTES`; "" for a refused request or a tag whose body is not kept. */
  body: string;
  /** How long the whole body was, in bytes; 0 where no body is kept. */
  bodyBytes: number;
}

/** One kept request; its query is parsed only when read. */
export interface LoggedRequest {
  readonly order: number;
  readonly tag: string;
  readonly userId: string | null;
  readonly method: string;
  readonly rawQuery: string;
  readonly queryBytes: number;
  body: string;
  bodyBytes: number;
}

export class RequestLog {
  private readonly kept = new Map<string, LoggedRequest[]>();
  private received = 0;

  private static key(tag: string, userId: string | null): string {
    return `${tag}\u0000${userId ?? ""}`;
  }

  /** Logs a request as it arrives, without its body; the oldest of its user and tag goes past the bound. */
  add(tag: string, userId: string | null, method: string, query: string): LoggedRequest {
    const raw = redactedQuery(query).raw;
    const logged: LoggedRequest = {
      order: this.received++,
      tag,
      userId,
      method,
      rawQuery: raw.slice(0, KEPT_QUERY_CHARS),
      queryBytes: Buffer.byteLength(query),
      body: "",
      bodyBytes: 0,
    };
    const key = RequestLog.key(tag, userId);
    let list = this.kept.get(key);
    if (!list) {
      list = [];
      this.kept.set(key, list);
    }
    list.push(logged);
    const bound = userId === null ? KEPT_PER_TAG_OF_NOBODY : KEPT_PER_USER_AND_TAG;
    if (list.length > bound) list.splice(0, list.length - bound);
    return logged;
  }

  /** Adds the body of a request that was not refused. */
  static keepBody(logged: LoggedRequest, body: Buffer): void {
    logged.body = body.subarray(0, KEPT_BODY_BYTES).toString("utf8");
    logged.bodyBytes = body.length;
  }

  /** What arrived, oldest first, of one tag and one user when given. */
  list(tag?: string, userId?: string): DownloadRequest[] {
    const chosen: LoggedRequest[] = [];
    for (const list of this.kept.values()) {
      const first = list[0];
      if (first === undefined) continue;
      if ((tag === undefined || first.tag === tag) && (userId === undefined || first.userId === userId)) {
        chosen.push(...list);
      }
    }
    return chosen
      .sort((a, b) => a.order - b.order)
      .map((logged) => ({
        tag: logged.tag,
        userId: logged.userId,
        method: logged.method,
        query: redactedQuery(logged.rawQuery).parsed,
        rawQuery: logged.rawQuery,
        queryBytes: logged.queryBytes,
        body: logged.body,
        bodyBytes: logged.bodyBytes,
      }));
  }

  clear(): void {
    this.kept.clear();
  }
}
