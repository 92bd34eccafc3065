/** A colour as 0xAARRGGBB. */
export type Colour = number;

export const TRANSPARENT: Colour = 0x00000000;
export const WHITE: Colour = 0xffffffff;
export const SUNDAY_RED: Colour = 0xffef9a9a;
export const LEAVE_YELLOW: Colour = 0xffffeb3b;

/** The CSS form of a colour. */
export function cssColour(colour: Colour): string {
  const alpha = ((colour >>> 24) & 0xff) / 255;
  const red = (colour >>> 16) & 0xff;
  const green = (colour >>> 8) & 0xff;
  const blue = colour & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** One entry of a month calendar. */
export class Meeting {
  constructor(
    readonly eventName: string | null,
    readonly eventType: string,
    readonly from: Date,
    readonly to: Date,
    readonly background: Colour,
    readonly isAllDay = true,
  ) {}
}

/** The entries of a calendar, kept in the order given; a day cell gets the entries of its date in that order. */
export class MeetingDataSource {
  constructor(readonly appointments: readonly Meeting[]) {}

  getStartTime(index: number): Date {
    return this.appointments[index].from;
  }

  getEndTime(index: number): Date {
    return this.appointments[index].to;
  }

  getSubject(index: number): string | null {
    return this.appointments[index].eventName;
  }

  getColor(index: number): Colour {
    return this.appointments[index].background;
  }

  isAllDay(index: number): boolean {
    return this.appointments[index].isAllDay;
  }

  /** The entries that start on the calendar day of `date`, in list order. */
  entriesOn(date: Date): Meeting[] {
    return this.appointments.filter(
      (meeting) =>
        meeting.from.getFullYear() === date.getFullYear() &&
        meeting.from.getMonth() === date.getMonth() &&
        meeting.from.getDate() === date.getDate(),
    );
  }
}

/** A day cell of a month calendar: its date and its entries. */
export interface CalendarCell {
  date: Date;
  appointments: readonly Meeting[];
}
