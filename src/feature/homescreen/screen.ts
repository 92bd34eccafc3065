/** The home modules the dispatcher knows. Members are compared by identity; their order means nothing. */
export class Screen {
  static readonly Customer = new Screen("Customer");
  static readonly MTP = new Screen("MTP");
  static readonly FileDCR = new Screen("FileDCR");
  static readonly Leave = new Screen("Leave");
  static readonly Coverage = new Screen("Coverage");
  static readonly HCPGeotagging = new Screen("HCPGeotagging");
  static readonly DCRSummary = new Screen("DCRSummary");
  static readonly Sync = new Screen("Sync");
  static readonly ContentManager = new Screen("ContentManager");
  static readonly detailing = new Screen("detailing");
  static readonly Communications = new Screen("Communications");
  static readonly QuickLink = new Screen("QuickLink");
  static readonly Help = new Screen("Help");
  static readonly Expense = new Screen("Expense");
  static readonly Sales = new Screen("Sales");
  static readonly Reports = new Screen("Reports");
  static readonly CompletedDisplay = new Screen("CompletedDisplay");

  static readonly values: readonly Screen[] = [
    Screen.Customer,
    Screen.MTP,
    Screen.FileDCR,
    Screen.Leave,
    Screen.Coverage,
    Screen.HCPGeotagging,
    Screen.DCRSummary,
    Screen.Sync,
    Screen.ContentManager,
    Screen.detailing,
    Screen.Communications,
    Screen.QuickLink,
    Screen.Help,
    Screen.Expense,
    Screen.Sales,
    Screen.Reports,
    Screen.CompletedDisplay,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Screen.${this.name}`;
  }
}

/**
 * The server's tile keys, compared exactly (case matters) in this order; the first equal key wins.
 * The server has sent both spellings of the quick-links key over time.
 */
const KEY_TABLE: ReadonlyArray<readonly [string, Screen]> = [
  ["Customer", Screen.Customer],
  ["MTP", Screen.MTP],
  ["FileDCR", Screen.FileDCR],
  ["Leave", Screen.Leave],
  ["Communications", Screen.Communications],
  ["QuickLinks", Screen.QuickLink],
  ["Coverage", Screen.Coverage],
  ["DCRSummary", Screen.DCRSummary],
  ["HCPGeotagging", Screen.HCPGeotagging],
  ["Help", Screen.Help],
  ["Expense", Screen.Expense],
  ["Sales", Screen.Sales],
  ["QuickLink", Screen.QuickLink],
  ["contentManager", Screen.ContentManager],
  ["Reports", Screen.Reports],
  ["completedDisplay", Screen.CompletedDisplay],
  ["detailing", Screen.detailing],
  ["Sync", Screen.Sync],
];

/** The module a tile key opens; undefined for a key the app does not know (the tile then does nothing). */
export function screenForKey(key: string | null | undefined): Screen | undefined {
  return KEY_TABLE.find(([k]) => k === key)?.[1];
}
