import { record, text } from "../record";

/** One user of the master data's "user_details" list; carried and read by nothing. */
export class UserDetail extends record(null, {
  userId: text("userId"),
  userLogin: text("userLogin"),
  userName: text("userName"),
  territoryName: text("territoryName"),
  state: text("state"),
}) {}
