/** What kind of request the app sends to a tag's address. */
export type EndpointKind = "download" | "upload" | "page";

export interface EndpointInfo {
  tag: string;
  kind: EndpointKind;
  /** Uploads whose "checksum" parameter the server verifies (and requires). */
  checksum?: boolean;
}

/** Every tag the app asks the endpoint directory for, in the order the directory lists them. */
export const ENDPOINTS: readonly EndpointInfo[] = [
  { tag: "masterdata", kind: "download" },
  { tag: "schememasterdata", kind: "download" },
  { tag: "swp", kind: "download" },
  { tag: "precall", kind: "download" },
  { tag: "lowerup_details", kind: "download" },
  { tag: "dynamicCustomerData", kind: "download" },
  { tag: "marketingActivityHtml", kind: "download" },
  { tag: "synchdcr", kind: "upload", checksum: true },
  { tag: "displaySync", kind: "upload", checksum: true },
  { tag: "synchleave", kind: "upload", checksum: true },
  { tag: "sync_daily_expence_individual", kind: "upload" },
  { tag: "synchmtp", kind: "upload" },
  { tag: "hsrSync", kind: "upload", checksum: true },
  { tag: "retailerCreation", kind: "upload" },
  { tag: "syncGeoLocation", kind: "upload" },
  { tag: "CovergaeUpdate", kind: "download" },
  { tag: "dcr_backup", kind: "upload" },
  { tag: "dcr_restore", kind: "download" },
  { tag: "edetailer_json_ipad", kind: "download" },
  { tag: "ContentDownloadTracker", kind: "upload" },
  { tag: "landingPageDownloadTracker", kind: "upload" },
  { tag: "communication", kind: "page" },
  { tag: "quick_links", kind: "page" },
  { tag: "help", kind: "page" },
  { tag: "Expense", kind: "page" },
  { tag: "sales", kind: "page" },
  { tag: "report", kind: "page" },
  { tag: "completedDisplay", kind: "page" },
  { tag: "Change_Password", kind: "page" },
  { tag: "ManagerjointWork", kind: "page" },
];

/** Titles of the server's web pages. */
export const PAGE_TITLES: Record<string, string> = {
  communication: "Communications",
  quick_links: "Quick Links",
  help: "Help",
  Expense: "Expense",
  sales: "Sales",
  report: "Reports",
  completedDisplay: "Completed Display",
  Change_Password: "Change Password",
  ManagerjointWork: "Manager Joint Work",
};

/** Where the web pages and the tiles' icons live on this server (web_pages.ts). */
export const WEB_PAGE_PREFIX = "/api/web/";
export const TILE_ICON_PREFIX = "/api/icons/png/";

/** Path of a tag's route on this server; every route lives below /api/ (never a navigation fallback). */
export function endpointPath(info: EndpointInfo): string {
  return info.kind === "page" ? `${WEB_PAGE_PREFIX}${info.tag}` : `/api/${info.tag}`;
}

/** The directory of the sign-in answer, pointing at this server's own routes. */
export function endpointDirectory(baseUrl: string): { tag: string; url: string }[] {
  return ENDPOINTS.map((info) => ({ tag: info.tag, url: baseUrl + endpointPath(info) }));
}
