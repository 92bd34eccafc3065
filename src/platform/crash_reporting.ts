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
    const record: CrashRecord = {
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      context: options.context,
      information: options.information ?? [],
      fatal: options.fatal ?? false,
      userId: this.userId,
      at: new Date().toISOString(),
    };
    this.recent.push(record);
    if (this.recent.length > MAX_KEPT) this.recent.shift();
    try {
      await this.backend?.record(record);
    } catch (reportError) {
      console.debug("crash report not sent", reportError);
    }
  }
}

export const CrashReporting = new CrashReportingService();
