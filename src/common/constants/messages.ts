/** Told, in a snack bar, wherever something needs the server and there is no connection. */
export const NO_INTERNET = "No Internet";
