import { Code, Message } from "../login/code_message";
import { list, real, rec, record, text } from "../record";

// A manager's list of customer visits for joint work, read from the answer packaged with the app.

/** One customer visit shown for joint work. */
export class VisitDatum extends record(148, {
  contactid: text("contactid", 0),
  /** The row's title. */
  contactname: text("contactname", 1),
  userNameId: text("user_name_id", 2),
  brickid: text("brickid", 3),
  station: text("station", 4),
  brickname: text("brickname", 5),
  townid: text("townid", 6),
  userid: text("userid", 7),
  /** Shown at the end of the row. */
  contacttype: text("contacttype", 8),
  time: text("time", 9),
  contactClass: text("class", 10),
  visitedWithFlag: text("visited_with_flag", 11),
  useridString: text("userid_string", 12),
  state: text("state", 13),
  // Any number: a real coordinate is a fraction, and refusing one would fail the whole answer.
  latitude: real("latitude", 14),
  longitude: real("longitude", 15),
}) {}

/** The details of one doctor visit. */
export class VisitDoc extends record(146, {
  /** Kept as they come, of whatever kind. */
  queries: list("any", "queries", 0),
  callType: text("callType", 1),
  gifts: text("gifts", 2),
  visitTime: text("visitTime", 3),
  detailing: text("detailing", 4),
  sampling: text("sampling", 5),
  jointWork: text("jointWork", 6),
  docid: text("docid", 7),
  pob: text("pob", 8),
}) {}

/** The details of one chemist visit. */
export class VisitChemist extends record(145, {
  callType: text("callType", 0),
  visitTime: text("visitTime", 1),
  pob: text("pob", 2),
  // Spelled so: the server's key.
  availabity: text("availabity", 3),
  jointWork: text("jointWork", 4),
  chemistId: text("chemistId", 5),
}) {}

/** The details of one stockist visit. */
export class VisitStockist extends record(147, {
  callType: text("callType", 0),
  orderValue: text("orderValue", 1),
  visitTime: text("visitTime", 2),
  stockistId: text("stockistId", 3),
  jointWork: text("jointWork", 4),
}) {}

export class ManagerJointworkMessage extends Message {}

/** 0 means success; 3 a refusal whose message is shown. */
export class ManagerJointworkCode extends Code {}

/** The whole answer; every list and both objects must be there. */
export class ManagerJointwork extends record(null, {
  visitData: list(VisitDatum, "visitData"),
  message: rec(ManagerJointworkMessage, "message"),
  code: rec(ManagerJointworkCode, "code"),
  visitDoc: list(VisitDoc, "visitDoc"),
  visitChemist: list(VisitChemist, "visitChemist"),
  visitStockist: list(VisitStockist, "visitStockist"),
}) {}
