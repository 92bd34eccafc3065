import { Log, redactQueries } from "./log";
/**
 * Crash reporting. Inert until a reporting back end is configured: errors are printed and kept in a
 * small in-memory log so that a support screen or a test can read them.
 */
export interface CrashRecord {
  error: string;
  stack?: string;
  context?: string;
  information: string[];
  fatal: boolean;
  userId?: string;
  at: string;
}

export interface CrashReportingBackend {
  record(record: CrashRecord): Promise<void>;
}

const MAX_KEPT = 50;

class CrashReportingService {
  private backend: CrashReportingBackend | undefined;
  private userId: string | undefined;
  private initialized = false;
  readonly recent: CrashRecord[] = [];

  async initialize(options: { backend?: CrashReportingBackend } = {}): Promise<void> {
    this.backend = options.backend;
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  setUserIdentifier(userId: string | undefined): void {
    this.userId = userId;
  }

  async recordError(
    error: unknown,
    stack?: string,
    options: { context?: string; information?: string[]; fatal?: boolean } = {},
  ): Promise<void> {
    // An error about a request quotes its URL, whose query may hold the user's password.
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    const record: CrashRecord = {
      error: redactQueries(error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
      stack: trace === undefined ? undefined : redactQueries(trace),
      context: options.context === undefined ? undefined : redactQueries(options.context),
      information: (options.information ?? []).map(redactQueries),
      fatal: options.fatal ?? false,
      userId: this.userId,
      at: new Date().toISOString(),
    };
    this.recent.push(record);
    if (this.recent.length > MAX_KEPT) this.recent.shift();
    try {
      await this.backend?.record(record);
    } catch (reportError) {
      Log.debug("crash report not sent", reportError);
    }
  }
}

export const CrashReporting = new CrashReportingService();
