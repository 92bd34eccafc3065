import { anyJson, int, JsonReadError, list, real, record, text } from "../record";

// The slide-time report of one e-detailing run, decoded from the text kept in the DCR entry.

/** The time one slide was shown. */
export class SlideTiming extends record(null, {
  slideId: int("slideId"),
  contentId: text("contentId"),
  brandId: text("brandId"),
  startTimeSlide: text("startTimeSlide"),
  /** The number as received. */
  slideTime: anyJson("slideTime"),
  endTimeSlide: text("endTimeSlide"),
}) {}

/** The time spent on one piece of content. */
export class TimeDetail extends record(null, {
  nameOfContent: text("nameOfContent"),
  /** The brand the content belongs to. */
  brandIDSelected: text("brandIDSelected"),
  contentIDSelected: text("contentIDSelected"),
  slideTimings: list(SlideTiming, "slideTimings"),
  totalTimeOfContent: real("totalTimeOfContent").required(),
  flowDetails: text("flowDetails"),
  // The presentation's own lists, passed on unread.
  pdftimedetails: list("any", "pdftimedetails"),
  videotimedetails: list("any", "videotimedetails"),
}) {}

/** The time spent on one collateral. */
export class CollateralDetail extends record(null, {
  collateralId: text("collateralId"),
  vAtimedetails: list("any", "VAtimedetails"),
  pdftimedetails: list("any", "pdftimedetails"),
  videotimedetails: list("any", "videotimedetails"),
  extratimedetails: list("any", "extratimedetails"),
}) {}

/** The whole slide-time report of one run. */
export class TimeDetailsModel extends record(null, {
  timeDetails: list(TimeDetail, "timeDetails"),
  collateralDetails: list(CollateralDetail, "collateralDetails"),
}) {
  /**
   * Decodes one text of `DcrSaveModel.digitalDetailingData`: a JSON object whose "TimeData" holds the
   * run's report text as its first element. Fails with `JsonReadError` on any other shape.
   */
  static fromEntryText(entryText: string): TimeDetailsModel {
    const outer = parseJson(entryText, "TimeData");
    const timeData = (outer as { TimeData?: unknown } | null)?.TimeData;
    if (!Array.isArray(timeData) || typeof timeData[0] !== "string") {
      throw new JsonReadError(
        "TimeDetailsModel",
        "TimeData",
        "should be a list whose first element is a text",
      );
    }
    return TimeDetailsModel.fromJson(parseJson(timeData[0], "TimeData[0]"));
  }

  /**
   * The runs of an entry's `digitalDetailingData` that decode, in order. A text of another shape is
   * skipped (and given to `skipped`): one unreadable run must not hide the others, nor stop a screen.
   */
  static readableRuns(
    entryTexts: readonly (string | null)[] | null | undefined,
    skipped: (error: JsonReadError) => void = () => undefined,
  ): TimeDetailsModel[] {
    const runs: TimeDetailsModel[] = [];
    for (const text of entryTexts ?? []) {
      if (text === null) continue;
      try {
        runs.push(TimeDetailsModel.fromEntryText(text));
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
        skipped(error);
      }
    }
    return runs;
  }

  /** The brands the run showed content of, in report order. */
  get brandIds(): string[] {
    return (this.timeDetails ?? []).flatMap((detail) =>
      detail.brandIDSelected === null ? [] : [detail.brandIDSelected],
    );
  }
}

function parseJson(jsonText: string, path: string): unknown {
  try {
    return JSON.parse(jsonText);
  } catch {
    throw new JsonReadError("TimeDetailsModel", path, "is not JSON text");
  }
}
