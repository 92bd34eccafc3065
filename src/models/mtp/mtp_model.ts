import { Code, Message } from "../login/code_message";
import { int, list, rec, record, text } from "../record";

// The monthly tour plan as the "swp" download answers it. Plan dates arrive as "yyyy-M-d" texts and
// are matched as texts, so they are carried exactly as received.

export class DoctorDatum extends record(83, {
  brickId: text("brickId", 0),
  contactId: text("contactId", 1),
  contactName: text("contactName", 2),
  station: text("station", 3),
  townId: text("townId", 4),
}) {}

export class ChemistDatum extends record(85, {
  brickId: text("brickId", 0),
  chemistId: text("chemistId", 1),
  chemistName: text("chemistName", 2),
  station: text("station", 3),
  townId: text("townId", 4),
}) {}

export class StockistDatum extends record(127, {
  brickId: text("brickId", 0),
  brickName: text("brickName", 1),
  stockistId: text("stockistId", 2),
  stockistName: text("stockistName", 3),
  station: text("station", 4),
  townId: text("townId", 5),
  townName: text("townName", 6),
}) {}

export class ActivityDatum extends record(81, {
  activityId: text("activityId", 0),
  activityFlag: int("activityFlag", 1),
}) {}

export class MtpDoctorDetail extends record(82, {
  day: text("day", 0),
  date: text("date", 1),
  doctorData: list(DoctorDatum, "doctorData", 2),
}) {}

export class MtpChemistDetail extends record(84, {
  day: text("day", 0),
  date: text("date", 1),
  chemistData: list(ChemistDatum, "chemistData", 2),
}) {}

export class MtpStockistDetail extends record(126, {
  day: text("day", 0),
  date: text("date", 1),
  stockistData: list(StockistDatum, "stockistData", 2),
}) {}

export class ActivityDetailMTP extends record(80, {
  day: text("day", 0),
  date: text("date", 1),
  // A day without an activity list counts as one activity on the calendar, so null stays null here.
  activityData: list(ActivityDatum, "activityData", 2).optional(),
  activityId: text("activity_id", 3),
  activityName: text("activityName", 4),
}) {}

export class LeaveDetail extends record(86, {
  day: text("day", 0),
  reason: text("reason", 1),
  leavetype: text("leavetype", 2),
}) {}

export class SwpData extends record(98, {
  doctorDetails: list(MtpDoctorDetail, "doctorDetails", 0).orElse([]),
  stockistDetails: list(MtpStockistDetail, "stockistDetails", 1).orElse([]),
  chemistDetails: list(MtpChemistDetail, "chemistDetails", 2).orElse([]),
  activityDetails: list(ActivityDetailMTP, "activityDetails", 3).orElse([]),
  leaveDetails: list(LeaveDetail, "leaveDetails", 4).orElse([]),
}) {}

/** The whole answer of the tour-plan download. */
export class MtpModel extends record(null, {
  swpData: rec(SwpData, "swpData"),
  month: text("month"),
  year: text("year"),
  message: rec(Message, "message"),
  code: rec(Code, "code"),
}) {}
