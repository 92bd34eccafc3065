/**
 * The background downloader's message ports: a downloading screen registers a port under a name while it
 * is open; progress reports sent to a name nobody holds are dropped.
 */
export type DownloadReport = [taskId: string, status: number, progress: number];
export type ReportPort = (report: DownloadReport) => void;

const ports = new Map<string, ReportPort>();
let debug = false;

export const BackgroundDownloader = {
  async initialize(options: { debug?: boolean } = {}): Promise<void> {
    debug = options.debug ?? false;
  },

  get debug(): boolean {
    return debug;
  },

  registerPortWithName(name: string, port: ReportPort): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  removePortNameMapping(name: string): void {
    ports.delete(name);
  },

  lookupPortByName(name: string): ReportPort | undefined {
    return ports.get(name);
  },

  /** Forwards one report to the named port, if one is registered. */
  send(name: string, report: DownloadReport): void {
    ports.get(name)?.(report);
  },
};
