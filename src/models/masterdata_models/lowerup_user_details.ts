import { bool, list, rec, record, text } from "../record";

/** One user who reports to the signed-in manager. */
export class UserDetail extends record(122, {
  /** The id that the subordinate's doctors, chemists and stockists carry as their user. */
  userId: text("userId", 0),
  employeeCode: text("employeeCode", 1),
  userName: text("userName", 2),
  territoryName: text("territoryName", 3),
  state: text("state", 4),
  /** True once the subordinate's customers are on the device; never sent back. */
  isDownloaded: bool("isDownloaded", 5).orElse(false).readOnly(),
}) {}

/** The manager's team inside the answer. */
export class LowerupUser extends record(null, {
  userDetails: list(UserDetail, "user_details"),
}) {}

/** The answer of the subordinate-users download: {"lowerupUser": {"user_details": [users]}}. */
export class LowerupUserDetails extends record(null, {
  lowerupUser: rec(LowerupUser, "lowerupUser"),
}) {}
