/** Another user's number is stored on this device (the leading blank is the app's own). */
export const AUTHENTICATION_FAILED = " Authentication failed!";
export const CONNECT_AND_RETRY = "Please Connect to Internet and Try again.";
export const INVALID_OFFLINE = "Invalid Authentication! Please Connect to Internet and Try again.";
/** A reply that is neither a refusal nor a configuration with a readable message. */
export const ANSWER_UNREADABLE = "The server's answer could not be read. Please try again later.";
export const NOT_SAVED = "The sign-in could not be saved on this device. Please try again.";
