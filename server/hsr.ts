/*
 * Registers the route that takes hospital sales reports and the table that holds them. A request
 * passes its checksum, user, decoding and shape checks in that order, and the first failure ends
 * it with a refusal object. A report that passes is kept twice: the body among the general
 * uploads, and the parsed report in a row keyed by hospital, month and year. The kept rows are
 * read back through a separate function that orders them by time of receipt.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { queryValue, rawBody } from "./bodies";
import type { StandInDatabase } from "./database";
import type { Downloads } from "./downloads";
import type { Json } from "./territory";
import { type Shape, shapeProblem } from "./upload_shapes";
import {
  bodyChecksum,
  CHECKSUM_MISMATCH_MESSAGE,
  CHECKSUM_MISSING_MESSAGE,
  keepUpload,
  uploadAnswer,
} from "./uploads";

// The hospital sales upload: a Base64 body of one report, kept once per hospital, month and year.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS hsr_reports (
  hosp_id TEXT NOT NULL,
  month_id TEXT NOT NULL,
  year_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  report TEXT NOT NULL,
  received_at TEXT NOT NULL,
  PRIMARY KEY (hosp_id, month_id, year_id)
);
`;

export const HSR_ACCEPTED = "HSR report uploaded successfully";

/**
 * Units sold are text like the other values, so "4" passes and 4 is refused.
 */
const COMPANY_LINE: Shape = {
  companyBrandName: "text",
  companyProductName: "text",
  companyProductdId: "text",
  companyBrandId: "text",
  companyUnitsSold: "text",
};
const COMPETITOR_LINE: Shape = {
  competitorProductName: "text",
  competitorProductdId: "text",
  competitorBrandId: "text",
  competitorUnitsSold: "text",
};

/** The upload's keys in the order the app sends them, with the type of each value. */
export const HSR_UPLOAD_SHAPE: Shape = {
  HSRReport: {
    hospSelection: { visitedDates: "texts", visitedHospital: "text" },
    totalUnitsCompany: "text",
    numberOfDeliveries: "text",
    yearData: { yearId: "text", yearName: "text" },
    companyData: [COMPANY_LINE],
    pmaDetails: { nse: "text", nha: "text" },
    monthData: { monthId: "text", monthName: "text" },
    competitorData: [COMPETITOR_LINE],
    hospData: { hospName: "text", hospId: "text" },
    totalUnitsCompetitor: "text",
  },
  userInfo: { appVersion: "text", userId: "text" },
};

/**
 * The code is a plain number here, whereas an accepted upload nests its code in an object, so a
 * caller can tell the two apart by type.
 */
function refusal(message: string): Json {
  return { code: 1, message: { message } };
}

/**
 * Gives undefined for anything that is not Base64 of JSON. JSON.parse itself never returns
 * undefined, so a body that encodes null still comes back as null and goes on to the shape check.
 * An empty body matches the pattern but fails to parse.
 */
function decodedReport(body: Buffer): unknown {
  const text = body.toString("utf8");
  // Buffer.from skips characters outside the alphabet instead of throwing, so without this test a
  // body with stray characters could still decode.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    return JSON.parse(Buffer.from(text, "base64").toString("utf8"));
  } catch {
    return undefined;
  }
}

/**
 * The upload route, under the download faults (its "body" mode answers {"code":0}). Its request log
 * keeps no body: an accepted report is kept as an upload.
 */
export function registerHsr(db: StandInDatabase, downloads: Downloads): void {
  db.db.exec(SCHEMA);
  // Ties the table to the server's reset, which would otherwise leave old reports behind for the
  // next test.
  db.resetHooks.push(() => db.db.exec("DELETE FROM hsr_reports;"));
  downloads.route(
    "POST",
    "hsrSync",
    async (request: FastifyRequest, _reply: FastifyReply) => {
      // The checksum covers the body as sent, so it has to be computed before any decoding.
      const body = rawBody(request);
      const sent = queryValue(request, "checksum");
      // Only the sent value is lower-cased, so upper-case hex from the app matches as long as
      // bodyChecksum gives lower case.
      const status =
        sent === undefined ? "missing" : sent.toLowerCase() === bodyChecksum(body) ? "ok" : "mismatch";
      // A body that fails its checksum, or comes from nobody this server knows, is not kept.
      if (status === "mismatch") return refusal(CHECKSUM_MISMATCH_MESSAGE);
      if (status === "missing") return refusal(CHECKSUM_MISSING_MESSAGE);
      const user = db.findUser(Buffer.from(queryValue(request, "username") ?? "", "base64").toString("utf8"));
      if (!user) return refusal("Unknown user");
      // Every check runs before anything is kept.
      const upload = decodedReport(body);
      if (upload === undefined) return refusal("The upload is not a hospital sales report");
      // The casts below rely on this check: once it passes, hospData, monthData and yearData are
      // known to be objects.
      const problem = shapeProblem(upload, HSR_UPLOAD_SHAPE);
      if (problem) return refusal(`The upload is not a hospital sales report: ${problem}`);
      const report = (upload as { HSRReport: Json }).HSRReport;
      const hospId = (report.hospData as Json).hospId;
      const monthId = (report.monthData as Json).monthId;
      const yearId = (report.yearData as Json).yearId;
      // The "text" shape lets null through, as pmaDetails shows, but these three form the primary
      // key and their columns are NOT NULL.
      if (typeof hospId !== "string" || typeof monthId !== "string" || typeof yearId !== "string") {
        return refusal("Name the hospital, month and year");
      }
      await keepUpload(db, "hsrSync", request, status);
      // The user is not part of the key: a second report for the same hospital, month and year
      // replaces the first even when another user sends it, and the row then carries that user's
      // id. Units "4" followed by "7" leave one row with "7".
      db.db
        .prepare(
          `INSERT INTO hsr_reports (hosp_id, month_id, year_id, user_id, report, received_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (hosp_id, month_id, year_id) DO UPDATE SET user_id = excluded.user_id,
           report = excluded.report, received_at = excluded.received_at`,
        )
        .run(hospId, monthId, yearId, user.id, JSON.stringify(report), new Date().toISOString());
      return uploadAnswer("hsrSync", 0, HSR_ACCEPTED);
    },
    { logsBody: false },
  );
}

/** The reports kept, oldest first. */
export function keptHsrReports(db: StandInDatabase): Json[] {
  // The times are ISO strings in UTC with a fixed width, so sorting them as text sorts them by
  // time. A replaced report moves to its new place in the order.
  return (db.db.prepare("SELECT * FROM hsr_reports ORDER BY received_at").all() as Json[]).map((row) => ({
    hospId: row.hosp_id,
    monthId: row.month_id,
    yearId: row.year_id,
    userId: row.user_id,
    report: JSON.parse(row.report as string),
  }));
}
