/** Told, in a snack bar, wherever something needs the server and there is no connection. */
export const NO_INTERNET = "No Internet";

/** Shown instead of a server page whose address the server has not given (a missing or empty tag). */
export const NO_PAGE_ADDRESS = "This page is not available: the server has not given its address.";

/** Said wherever a presentation is asked for before the landing page is on the device. */
export const DOWNLOAD_LANDING_PAGE_FIRST = "Please download Landing Page from Content Manager";
