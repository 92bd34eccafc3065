import { formatPattern } from "../../datetime_helper/date_pattern";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type {
  ActivityDetailMTP,
  LeaveDetail,
  MtpChemistDetail,
  MtpDoctorDetail,
  MtpStockistDetail,
} from "../../models/mtp/mtp_model";
import { SharedPreferences } from "../../platform/preferences";
import { MtpDataRepository } from "../../repositories/repository/mtp_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import {
  type CalendarCell,
  type Colour,
  LEAVE_YELLOW,
  Meeting,
  SUNDAY_RED,
  TRANSPARENT,
  WHITE,
} from "./mtp_calendar_datasource";

const HOUR_MS = 3_600_000;

/** A plan date text at local midnight; null for a text that is no date. */
export function planDate(text: string | null): Date | null {
  if (text === null) return null;
  try {
    return DateTimeHelper.convertFormatMonth(text);
  } catch {
    return null;
  }
}

/** Activity id of field work, which the plan lists beside the non-field activities and never counts. */
export const FIELD_WORK_ID = "1";

/** The number of non-field activities of a plan day; a day without an activity list is one activity. */
export function activityCount(day: ActivityDetailMTP): number {
  if (day.activityData === null) return 1;
  return day.activityData.filter((activity) => activity.activityId !== FIELD_WORK_ID).length;
}

/** One entry per day record whose date reads; a record whose date is no date is left out. */
function entries<T>(
  days: readonly T[],
  dateOf: (day: T) => string | null,
  build: (day: T, from: Date) => Meeting,
): Meeting[] {
  const built: Meeting[] = [];
  for (const day of days) {
    const from = planDate(dateOf(day));
    if (from) built.push(build(day, from));
  }
  return built;
}

/** The downloaded tour plan of a month, as calendar entries. */
export class MtpProvider extends ChangeNotifier {
  month = 1;
  year = 0;
  /** Whether a downloaded plan's month and year were stored when last read. */
  hasPlanMonth = false;
  doctorDetails: MtpDoctorDetail[] = [];
  chemistDetails: MtpChemistDetail[] = [];
  stockistDetails: MtpStockistDetail[] = [];
  activityDetails: ActivityDetailMTP[] = [];
  leaveDetails: LeaveDetail[] = [];

  constructor(private readonly repository = new MtpDataRepository()) {
    super();
  }

  /** Empties the lists that each opening of the calendar loads again (the leave days stay). */
  clearDays(): void {
    this.doctorDetails = [];
    this.chemistDetails = [];
    this.stockistDetails = [];
    this.activityDetails = [];
  }

  async updateMonthYear(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const month = prefs.getInt("mtpMonth");
    const year = prefs.getInt("mtpYear");
    this.hasPlanMonth = month !== undefined && year !== undefined && month >= 1 && month <= 12;
    if (month !== undefined) this.month = month;
    if (year !== undefined) this.year = year;
  }

  /** Loads every plan day; true when any doctor, chemist, activity or stockist day exists. */
  async fetchAllData(): Promise<boolean> {
    this.doctorDetails = await this.repository.fetchMtpDoctorDetail();
    this.chemistDetails = await this.repository.fetchMtpChemistDetail();
    this.activityDetails = await this.repository.fetchMtpActivityDetail();
    this.stockistDetails = await this.repository.fetchMtpStockistDetail();
    this.leaveDetails = await this.repository.fetchMtpLeaveDetail();
    return (
      this.doctorDetails.length > 0 ||
      this.chemistDetails.length > 0 ||
      this.activityDetails.length > 0 ||
      this.stockistDetails.length > 0
    );
  }

  getDataSource(): Meeting[] {
    return [...this.fetchChemistAppointment(), ...this.fetchNFA(), ...this.fetchLeave()];
  }

  fetchChemistAppointment(): Meeting[] {
    return entries(
      this.chemistDetails,
      (day) => day.date,
      (day, from) =>
        new Meeting(
          `R : ${(day.chemistData ?? []).length}`,
          "chemist",
          from,
          new Date(from.getTime() + 8 * HOUR_MS),
          TRANSPARENT,
        ),
    );
  }

  fetchNFA(): Meeting[] {
    return entries(
      this.activityDetails,
      (day) => day.date,
      (day, from) =>
        new Meeting(
          `NFA : ${activityCount(day)}`,
          "nfa",
          from,
          new Date(from.getTime() + 16 * HOUR_MS),
          TRANSPARENT,
        ),
    );
  }

  fetchLeave(): Meeting[] {
    return entries(
      this.leaveDetails,
      (day) => day.day,
      (day, from) =>
        new Meeting(day.reason, "leave", from, new Date(from.getTime() + 20 * HOUR_MS), LEAVE_YELLOW),
    );
  }

  decideBackgroundColor(cell: CalendarCell): Colour {
    if (formatPattern(cell.date, "EEE") === "Sun") return SUNDAY_RED;
    const last = cell.appointments.at(-1);
    return last === undefined ? WHITE : last.background;
  }
}

/** The lines of a plan day's cell: the entries' texts, with "R : 0" and "NFA : 0" where a kind is missing. */
export function cellSummary(appointments: readonly Meeting[]): string[] {
  const lines = appointments.flatMap((meeting) => (meeting.eventName ? [meeting.eventName] : []));
  if (appointments.length === 0 || appointments[0].background === LEAVE_YELLOW) return lines;
  if (!appointments.some((meeting) => meeting.eventType === "chemist")) lines.unshift("R : 0");
  if (!appointments.some((meeting) => meeting.eventType === "nfa")) lines.splice(1, 0, "NFA : 0");
  return lines;
}

Providers.register(MtpProvider);
