import { dateTime, list, record, text, writeDateOnly } from "../record";

/** One holiday. */
export class Holiday extends record(21, {
  /** Keeps a time of day when the server sends one; written back as the date alone. */
  date: dateTime("date", 0).writeWith(writeDateOnly),
  holidayname: text("holidayname", 1),
}) {}

/** One holiday calendar of the master data. */
export class Holidaytemplate extends record(6, {
  holidayId: text("Holiday_id", 0),
  /** The calendar's year, as text. */
  holidayYear: text("Holiday_year", 1),
  holidayName: text("Holiday_name", 2),
  holidays: list(Holiday, "holidays", 3),
}) {}
