/** The tags by which the app asks the endpoint directory for a server address. */
export const EndpointTag = {
  masterData: "masterdata",
  schemeMasterData: "schememasterdata",
  tourPlan: "swp",
  precall: "precall",
  lowerupDetails: "lowerup_details",
  dynamicCustomerData: "dynamicCustomerData",
  marketingActivityHtml: "marketingActivityHtml",
  syncDcr: "synchdcr",
  displaySync: "displaySync",
  syncLeave: "synchleave",
  syncExpense: "sync_daily_expence_individual",
  dcrBackup: "dcr_backup",
  dcrRestore: "dcr_restore",
  edetailerCatalogue: "edetailer_json_ipad",
  contentDownloadTracker: "ContentDownloadTracker",
  landingPageDownloadTracker: "landingPageDownloadTracker",
  syncMtp: "synchmtp",
  retailerCreation: "retailerCreation",
  syncGeoLocation: "syncGeoLocation",
  hsrSync: "hsrSync",
  coverageUpdate: "CovergaeUpdate",
  managerJointWork: "ManagerjointWork",
  changePassword: "Change_Password",
  communication: "communication",
  quickLinks: "quick_links",
  expense: "Expense",
  help: "help",
  sales: "sales",
  report: "report",
  completedDisplay: "completedDisplay",
} as const;

/**
 * The union of the values, not of the property names: "synchdcr" belongs to it, "syncDcr" does
 * not. It depends on the "as const" above; without that the values would widen to string and any
 * text would be accepted.
 */
export type EndpointTagName = (typeof EndpointTag)[keyof typeof EndpointTag];

/**
 * Derived from the object, so a tag added there appears here too, in declaration order from
 * "masterdata" to "completedDisplay".
 */
export const ALL_ENDPOINT_TAGS: readonly EndpointTagName[] = Object.values(EndpointTag);
