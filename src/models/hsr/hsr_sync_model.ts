import { base64OfUtf8 } from "../../utility/base64";
import { md5Hex } from "../../utility/checksum";
import { Code, Message } from "../login/code_message";
import { rec, record, text } from "../record";
import { HsrReport } from "./hsr_save_model";

// The upload of one saved hospital sales report and the server's answer to it.

export class UserInfoHSR extends record(
  52,
  {
    appVersion: text("appVersion", 0),
    /** Base64 of the UTF-8 user number; the same text travels as the "username" parameter. */
    userId: text("userId", 1),
  },
  { readsJson: false },
) {}

/** The upload body. */
export class HsrJsonData extends record(
  53,
  {
    hSRReport: rec(HsrReport, "HSRReport", 0),
    userInfo: rec(UserInfoHSR, "userInfo", 1),
  },
  { readsJson: false },
) {
  /** What is posted: the Base64 text of the body's UTF-8 JSON, and the hex MD5 of that Base64 text. */
  encodeBody(): { body: string; checksum: string } {
    const body = base64OfUtf8(JSON.stringify(this.toJson()));
    return { body, checksum: md5Hex(body) };
  }
}

/** The answer: accepted when `code.code` is 0; `message.message` is the text shown either way. */
export class HsrSyncModel extends record(null, {
  /** The status part: only a message, unlike the other uploads' status part. */
  synchData: rec(Message, "synchData"),
  message: rec(Message, "message"),
  code: rec(Code, "code"),
}) {
  get accepted(): boolean {
    return this.code?.code === 0;
  }
}
