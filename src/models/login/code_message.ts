import { int, record, text } from "../record";

// The result pair of the sign-in answer, also carried by the scheme and tour-plan downloads and the HSR
// upload answer (whose status part is a Message too).

/** {"code": int}: 0 means success. */
export class Code extends record(null, { code: int("code") }) {}

/** {"message": text}: the server's text for the user. */
export class Message extends record(null, { message: text("message") }) {}
