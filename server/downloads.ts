import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { zipSync } from "fflate";
import { queryValue, rawBody, rawQuery, tolerantJson } from "./bodies";
import { CAMP_PAGE_FILES } from "./camp_page";
import { type ContentFiles, catalogueAnswer, catalogueUser } from "./content";
import { waitUnlessClosed } from "./control";
import type { UserRow } from "./database";
import { masterAnswer } from "./master_answer";
import { verifyPassword } from "./passwords";
import { type DownloadRequest, RequestLog } from "./request_log";
import { requestUserId, ScopedFaults, wrongPassword } from "./request_user";
import type { Json, Territory } from "./territory";

/** How a test makes one download tag misbehave. */
export type FaultMode = "refuse" | "malformed" | "notjson" | "status" | "slow" | "drop" | "body" | "list";
export const FAULT_MODES: readonly FaultMode[] = [
  "refuse",
  "malformed",
  "notjson",
  "status",
  "slow",
  "drop",
  "body",
  "list",
];

export interface Fault {
  mode: FaultMode;
  status?: number;
  ms?: number;
  /** How many requests the fault spoils; absent: every one until the reset. */
  times?: number;
  /**
   * Only this user's requests (the user they come from, as `requestUser` tells it); absent: everyone's.
   * Browser test files run side by side against one server, so a test's fault must not spoil another
   * file's download.
   */
  userId?: string;
}

/** The longest a slow answer waits. */
const MAX_SLOW_MS = 120_000;

const codeMessage = (code: number | string, message: string) => ({
  message: { message },
  code: { code },
});

const refusal = (message: string) => codeMessage(1, message);
export const WRONG_PASSWORD_MESSAGE = "Unknown user";

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Months from the current one: -1 last month, 0 this one, 1 the next. */
function monthOffset(month: number, year: number, now: Date): number {
  return year * 12 + (month - 1) - (now.getFullYear() * 12 + now.getMonth());
}

function daysIn(month: number, year: number): number {
  return new Date(year, month, 0).getDate();
}

const DAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** The month's plan: working days alternate between doctors and chemists; Sundays off; the 15th a meeting. */
/** How many retailers the plan lists for today, whatever today's weekday. */
const PLANNED_TODAY = 1;

export function tourPlan(territory: Territory, month: number, year: number, now = new Date()): Json {
  const doctorDetails: Json[] = [];
  const chemistDetails: Json[] = [];
  const stockistDetails: Json[] = [];
  const activityDetails: Json[] = [];
  const leaveDetails: Json[] = [];
  const doctors = territory.doctorDetails;
  const chemists = territory.chemistDetails;
  for (let day = 1; day <= daysIn(month, year); day++) {
    const weekday = new Date(year, month - 1, day).getDay();
    if (weekday === 0) continue;
    const date = `${year}-${month}-${day}`;
    const dayName = DAY_NAMES[weekday];
    if (day === 15) {
      activityDetails.push({
        day: dayName,
        date,
        activityData: [{ activityId: "17", activityFlag: 1 }],
        activity_id: "17",
        activityName: "Meeting",
      });
      continue;
    }
    const pick = <T>(list: T[], n: number) =>
      list.length === 0 ? [] : Array.from({ length: n }, (_, i) => list[(day * n + i) % list.length]);
    doctorDetails.push({
      day: dayName,
      date,
      doctorData: pick(doctors, 2).map((d) => ({
        brickId: d.brick,
        contactId: d.contactId,
        contactName: d.contactName,
        station: d.station,
        townId: d.townId ?? null,
      })),
    });
    if (day % 2 === 0) {
      chemistDetails.push({
        day: dayName,
        date,
        chemistData: pick(chemists, 1).map((c) => ({
          brickId: c.brick,
          chemistId: c.chemistId,
          chemistName: c.chemistName,
          station: c.station,
          townId: c.townId ?? null,
        })),
      });
    }
  }
  if (now.getMonth() + 1 === month && now.getFullYear() === year) {
    // Today always plans the first retailers, so a day can be filed from the plan on any day of the week.
    const date = `${year}-${month}-${now.getDate()}`;
    const others = chemistDetails.filter((day) => day.date !== date);
    chemistDetails.length = 0;
    chemistDetails.push(...others, {
      day: DAY_NAMES[now.getDay()],
      date,
      chemistData: chemists.slice(0, PLANNED_TODAY).map((c) => ({
        brickId: c.brick,
        chemistId: c.chemistId,
        chemistName: c.chemistName,
        station: c.station,
        townId: c.townId ?? null,
      })),
    });
  }
  return {
    swpData: { doctorDetails, stockistDetails, chemistDetails, activityDetails, leaveDetails },
    month: String(month),
    year: String(year),
    ...codeMessage(0, "Monthly Tour Plan downloaded successfully"),
  };
}

/**
 * One offer per sampled product, valid for the whole month asked for; the second product's first offer
 * is last month's, already expired, so that the current one must be picked after it.
 */
export function schemeAnswer(territory: Territory, month: number, year: number): Json {
  const products = territory.prescription.filter((p) => p.productId !== "-1").slice(0, 6);
  const last = daysIn(month, year);
  const offer = (product: Json, i: number) => ({
    Id: `S${year}${pad2(month)}${i + 1}`,
    state: "Kerala",
    productCode: product.productCode ?? String(product.productId),
    productName: product.productName,
    minQty: String(10 * (i + 1)),
    freeQty: String(i + 1),
    validFrom: `${year}-${pad2(month)}-01`,
    validUpto: `${year}-${pad2(month)}-${pad2(last)}`,
    scheme: `${10 * (i + 1)}+${i + 1}`,
    schemeName: `Buy ${10 * (i + 1)} get ${i + 1}`,
  });
  const [lastMonth, lastMonthYear] = month === 1 ? [12, year - 1] : [month - 1, year];
  const expired = (product: Json) => ({
    ...offer(product, 1),
    Id: `S${lastMonthYear}${pad2(lastMonth)}X`,
    minQty: "5",
    freeQty: "5",
    validFrom: `${lastMonthYear}-${pad2(lastMonth)}-01`,
    validUpto: `${lastMonthYear}-${pad2(lastMonth)}-${pad2(daysIn(lastMonth, lastMonthYear))}`,
    scheme: "5+5",
    schemeName: "Buy 5 get 5",
  });
  return {
    scheme: products.flatMap((product, i) =>
      i === 1 ? [expired(product), offer(product, i)] : [offer(product, i)],
    ),
    ...retailOrderLists(territory, month, year),
    ...codeMessage(0, "Scheme master downloaded successfully"),
  };
}

/**
 * The product and master lists of the retailer order screens: two QPS schemes and two other activities
 * with minimum lots (the first product under both of each), display brands with cut-offs, and the month
 * asked for as the display period.
 */
function retailOrderLists(territory: Territory, month: number, year: number): Json {
  const products = territory.prescription.filter((p) => p.productId !== "-1").slice(0, 6);
  const brandName = (brandId: unknown) =>
    String(territory.detailing.find((brand) => brand.brandId === brandId)?.brandName ?? "");
  const line = (product: Json) => ({
    productId: String(product.productId),
    productName: String(product.productName),
    price: String(product.price),
    ptr: String(product.ptr),
    brandId: String(product.brandId),
    brandName: brandName(product.brandId),
    plan: product.plan,
    timePeriod: `${year}-${pad2(month)}`,
    quantity: 0,
  });
  const schemes = [
    { qty: "", minimumLots: "10", schemeId: "Q1", schemeName: "QPS Gold", flag: 1 },
    { qty: "", minimumLots: "5", schemeId: "Q2", schemeName: "QPS Silver", flag: 1 },
  ];
  const activities = [
    { qty: "", minimumLots: "6", activityId: "A1", activityName: "Summer Drive", flag: 1 },
    { qty: "", minimumLots: "3", activityId: "A2", activityName: "Monsoon Drive", flag: 1 },
  ];
  const under = <T>(list: T[], i: number): T[] => (i === 0 ? list : [list[i % list.length]!]);
  const brandIds = [...new Set(products.map((product) => String(product.brandId)))];
  return {
    trelProductDetails: products.map((product) => ({
      ...line(product),
      lastPob: "",
      suggestedPob: "",
      actualPob: "",
    })),
    trelProductDetailsQPS: products.map((product, i) => ({
      ...line(product),
      schemeDetails: under(schemes, i),
    })),
    trelProductDetailsOtherAct: products.map((product, i) => ({
      ...line(product),
      activityDetails: under(activities, i),
    })),
    trelProductDetailsDisplay: products.map(line),
    trelSchemeDetails: schemes,
    trelActivityDetails: activities,
    trelBrandDetails: brandIds.map((brandId, i) => ({
      id: String(i + 1),
      brandId,
      brandName: brandName(brandId),
      brand: brandName(brandId),
      cutOff: String(5 * (i + 1)),
      displayType: i % 2 === 0 ? "Window Display" : "Counter Display",
      actApplicable: "1",
      displayBlocked: "0",
      displayDate: `${year}-${pad2(month)}-01`,
      displayDatePOB: `${year}-${pad2(month)}-01`,
    })),
    displayStartDate: `${year}-${pad2(month)}-01`,
    displayEndDate: `${year}-${pad2(month)}-${pad2(daysIn(month, year))}`,
  };
}

/** The last visits to the first chemists and the first doctors of the territory. */
export function precallAnswer(territory: Territory, user: UserRow): Json {
  const products = territory.prescription.filter((p) => p.productId !== "-1");
  const line = (i: number) => {
    const product = products[i % Math.max(products.length, 1)];
    return {
      id: String(product?.productId ?? i),
      name: String(product?.productName ?? ""),
      qty: String(i + 2),
    };
  };
  const mr = territory.chemistDetails.slice(0, 8).map((chemist, i) => ({
    jointwork: [],
    normal_pob: [line(i), line(i + 1)],
    qps_pob: [],
    activity_pob: [],
    display_pob: [],
    display_execution: [],
    contactId: chemist.chemistId,
    visitDate: `2024-03-${pad2(i + 1)}`,
    mrId: user.id,
    mrName: user.name,
  }));
  // The first doctors' last two calls, with who came along and what was ordered and displayed.
  const team = [
    { id: "E2", name: "Area Manager" },
    { id: "E3", name: "Regional Manager" },
  ];
  const doctorVisits = territory.doctorDetails.slice(0, 2).flatMap((doctor, i) =>
    [1, 2].map((visit) => ({
      jointwork: team.slice(0, visit),
      normal_pob: [line(i + visit)],
      qps_pob: visit === 1 ? [line(i + 3)] : [],
      activity_pob: [],
      display_pob: visit === 2 ? [line(i + 4)] : [],
      display_execution: visit === 2 ? [{ ...line(i + 5), executed: "Yes" }] : [],
      contactId: doctor.contactId,
      visitDate: `2024-03-${pad2(10 + visit)}`,
      mrId: user.id,
      mrName: user.name,
    })),
  );
  return {
    precallData: { MR: [...mr, ...doctorVisits] },
    ...codeMessage("0", "Precall data downloaded successfully"),
  };
}

/** The camp page as the server packs it: the page and one resource it links. */
/** The camp landing page: the page that speaks the app's camp protocol, under "html/". */
export function campArchive(): Uint8Array {
  const encoder = new TextEncoder();
  return zipSync(
    Object.fromEntries(Object.entries(CAMP_PAGE_FILES).map(([name, text]) => [name, encoder.encode(text)])),
  );
}

/** Every third doctor has visits this month on the server: one on the 1st, two on every sixth doctor. */
export function coverageRecords(territory: Territory, now: Date): Json[] {
  const month = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
  return territory.doctorDetails
    .filter((_, i) => i % 3 === 0)
    .map((doctor, i) => {
      const count = i % 2 === 0 ? 1 : 2;
      const dates = [`${month}-01`, `${month}-02`].slice(0, count);
      return {
        contactId: doctor.contactId,
        visitCount: String(count),
        frequencyName: doctor.frequency ?? null,
        frequency: doctor.freq_visit_count ?? null,
        patchId: doctor.brick ?? null,
        dcrDate: dates[dates.length - 1],
        visitedDates: dates.join(", "),
      };
    });
}

/** Whether a route's answer refuses the request: an error status, or a code other than 0. */
function isRefusal(answer: unknown, reply: FastifyReply): boolean {
  if (reply.statusCode >= 400) return true;
  // A route that sent its answer itself is told by its status alone.
  if (answer === reply || typeof answer !== "object" || answer === null || !("code" in answer)) return false;
  const code =
    typeof answer.code === "object" && answer.code !== null ? (answer.code as Json).code : answer.code;
  return code !== 0 && code !== "0";
}

/** The download routes, with what arrived at each and the faults tests set. */
export class Downloads {
  private readonly faults = new ScopedFaults<Fault>();
  private readonly requests = new RequestLog();
  private readonly archive = campArchive();

  constructor(
    private readonly app: FastifyInstance,
    private readonly content?: ContentFiles,
  ) {}

  setFault(tag: string, fault: Fault): void {
    this.faults.set(tag, fault, fault.userId);
  }

  reset(): void {
    this.faults.clear();
    this.requests.clear();
  }

  /** What arrived, of one tag and one user when given. */
  listRequests(tag?: string, userId?: string): DownloadRequest[] {
    return this.requests.list(tag, userId);
  }

  /** The fault of a tag for the request's user (theirs, else everyone's), used up by one request. */
  private takeFault(tag: string, userId: string | undefined): Fault | undefined {
    return this.faults.take(tag, userId, (fault) => {
      if (fault.times === undefined) return fault;
      return fault.times <= 1 ? undefined : { ...fault, times: fault.times - 1 };
    });
  }

  /** Answers a request the fault spoils; false when the request goes on as usual (or after a slow wait). */
  private async spoil(
    tag: string,
    request: FastifyRequest,
    reply: FastifyReply,
    userId: string | undefined,
  ): Promise<boolean> {
    const fault = this.takeFault(tag, userId);
    if (!fault) return false;
    switch (fault.mode) {
      case "refuse":
        await reply.send(refusal("Refused for this test"));
        return true;
      case "malformed":
        await reply.send({ code: { code: "zero" }, message: 5, masterData: [], swpData: 3, precallData: 1 });
        return true;
      case "list":
        await reply.send([]);
        return true;
      case "notjson":
        await reply.type("text/plain; charset=utf-8").send("Service busy, try again later");
        return true;
      // A bare code without the parts an answer of its tag carries.
      case "body":
        await reply.send({ code: 0 });
        return true;
      case "status":
        await reply.code(fault.status ?? 500).send({ code: 1, message: "Status" });
        return true;
      case "drop":
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case "slow": {
        const ms = Math.min(Math.max(fault.ms ?? 3000, 0), MAX_SLOW_MS);
        if (!(await waitUnlessClosed(reply, ms))) {
          reply.hijack();
          return true;
        }
        return false;
      }
    }
  }

  private caller(request: FastifyRequest, name = "userid"): UserRow | undefined {
    const id = queryValue(request, name) ?? "";
    return this.app.standIn.db.findUserById(id);
  }

  /**
   * A route of the tag whose requests are logged and meet the tag's faults first. `logsBody`: whether the
   * log keeps the body of a request that is not refused (an upload's is kept as the upload instead).
   */
  route(
    method: "GET" | "POST",
    tag: string,
    answer: (request: FastifyRequest, reply: FastifyReply) => unknown,
    { logsBody = method === "POST" } = {},
  ): void {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const userId = await requestUserId(this.app.standIn.db, request);
      // Logged as it arrives, without its body: the body is added once the request is not refused.
      const logged = this.requests.add(tag, userId ?? null, request.method, rawQuery(request));
      const keepBody = () => {
        if (logsBody) RequestLog.keepBody(logged, rawBody(request));
      };
      // A request a test's fault spoils was not refused: what arrived is kept for the test.
      if (await this.spoil(tag, request, reply, userId)) {
        keepBody();
        return reply;
      }
      if (wrongPassword(this.app.standIn.db, request)) return refusal(WRONG_PASSWORD_MESSAGE);
      const answered = await answer(request, reply);
      if (!isRefusal(answered, reply)) keepBody();
      return answered;
    };
    this.app.route({ method, url: `/api/${tag}`, handler });
  }

  register(): void {
    const standIn = this.app.standIn;
    this.route("POST", "masterdata", (request) => {
      const user = this.caller(request);
      if (!user) return refusal("Unknown user");
      // A manager's own territory holds no customers the device keeps: the tags it needs are those of
      // the team's customers, which the customer-master download brings.
      const taggedTerritories = user.manager
        ? standIn.db.subordinatesOf(user.id).map((member) => standIn.territoryFor(member.id))
        : undefined;
      const answer = masterAnswer(standIn.territoryFor(user.id), { taggedTerritories }) as Json & {
        masterData: Json;
      };
      const data = answer.masterData;
      for (const key of ["reminder", "broadcast"]) {
        if (typeof data[key] === "string") data[key] = escapeHtml(data[key] as string);
      }
      return answer;
    });

    this.route("POST", "schememasterdata", (request) => {
      const user = this.caller(request);
      const month = Number(queryValue(request, "month"));
      const year = Number(queryValue(request, "year"));
      if (!user) return refusal("Unknown user");
      if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
        return refusal("Choose a month and a year");
      }
      return schemeAnswer(standIn.territoryFor(user.id), month, year);
    });

    this.route("POST", "swp", (request) => {
      const login = queryValue(request, "username") ?? "";
      const user = standIn.db.findUser(login);
      const password = queryValue(request, "password") ?? "";
      if (
        !user ||
        user.id !== queryValue(request, "userid") ||
        !verifyPassword(password, user.passwordHash)
      ) {
        return refusal("Unknown user");
      }
      const month = Number(queryValue(request, "month"));
      const year = Number(queryValue(request, "year"));
      const offset = monthOffset(month, year, new Date());
      if (!Number.isInteger(month) || !Number.isInteger(year) || Math.abs(offset) > 1) {
        return refusal("No tour plan for this month");
      }
      return tourPlan(standIn.territoryFor(user.id), month, year);
    });

    this.route("POST", "precall", (request) => {
      const user = this.caller(request);
      if (!user) return refusal("Unknown user");
      return precallAnswer(standIn.territoryFor(user.id), user);
    });

    this.route("POST", "lowerup_details", (request) => {
      const user = this.caller(request);
      if (!user) return refusal("Unknown user");
      const team = standIn.db.subordinatesOf(user.id);
      return {
        lowerupUser: {
          user_details: team.map((member) => ({
            userId: member.id,
            employeeCode: `E${member.id}`,
            userName: member.name,
            territoryName: member.territory,
            state: "Kerala",
          })),
        },
        ...codeMessage(0, "Team downloaded"),
      };
    });

    this.route("POST", "dynamicCustomerData", (request) => {
      const user = this.caller(request);
      if (!user) return refusal("Unknown user");
      const body = tolerantJson(request) as { userCustomerdetails?: Array<{ userId?: unknown }> } | null;
      const asked = body?.userCustomerdetails;
      if (!Array.isArray(asked)) return refusal("Name the team members");
      const team = new Set(standIn.db.subordinatesOf(user.id).map((member) => member.id));
      const ids = asked.map((entry) => String(entry?.userId ?? ""));
      if (ids.some((id) => !team.has(id))) return refusal("Not your team");
      const doctors: Json[] = [];
      const chemists: Json[] = [];
      const stockists: Json[] = [];
      for (const id of ids) {
        const territory = standIn.territoryFor(id);
        doctors.push(...territory.doctorDetails.map((d) => ({ ...d, userId: id })));
        chemists.push(...territory.chemistDetails.map((c) => ({ ...c, userId: id })));
        stockists.push(...territory.stockistDetails.map((s) => ({ ...s, userId: id })));
      }
      return {
        customerData: { doctorDetails: doctors, chemistDetails: chemists, stockistDetails: stockists },
        ...codeMessage("0", "Customer data downloaded successfully"),
      };
    });

    // The server's visit counts of the representative's doctors, named by the Base64 login.
    this.route("GET", "CovergaeUpdate", (request) => {
      const login = Buffer.from(queryValue(request, "username") ?? "", "base64").toString("utf8");
      const user = standIn.db.findUser(login);
      if (!user) return refusal("Unknown user");
      return { doctorDetailsMore: coverageRecords(standIn.territoryFor(user.id), new Date()) };
    });

    this.route("GET", "edetailer_json_ipad", (request, reply) => {
      // The catalogue has no code of its own: an unknown user gets no catalogue at all.
      const user = catalogueUser(request, standIn.db);
      if (!this.content || !user) return reply.code(401).send({});
      return catalogueAnswer(standIn.baseUrl(), this.content.files, user.id);
    });

    this.route("GET", "marketingActivityHtml", (_request, reply) =>
      reply
        .type("application/zip")
        .header("content-length", this.archive.length)
        .send(Buffer.from(this.archive)),
    );
  }
}

/** Validates a fault a test asks for; the message when it is not one. */
export function parseFault(body: unknown): { tag: string; fault: Fault } | string {
  if (body === null || typeof body !== "object") return "Give {tag, mode}";
  const { tag, mode, status, ms, times, userId } = body as Record<string, unknown>;
  if (typeof tag !== "string" || tag === "") return "Give the tag";
  if (typeof mode !== "string" || !FAULT_MODES.includes(mode as FaultMode)) return "Unknown mode";
  const whole = (v: unknown) => v === undefined || (typeof v === "number" && Number.isInteger(v) && v >= 0);
  if (!whole(status) || !whole(ms) || !whole(times)) return "status, ms and times are whole numbers";
  if (userId !== undefined && typeof userId !== "string") return "userId is a text";
  return {
    tag,
    fault: {
      mode: mode as FaultMode,
      status: status as number,
      ms: ms as number,
      times: times as number,
      ...(userId === undefined ? {} : { userId }),
    },
  };
}

/** The test routes of the downloads: set a fault, read what arrived (passwords redacted). */
export function registerDownloadControl(
  control: FastifyInstance,
  downloads: Downloads,
  /** Other parts' faults, set by a tag in the query, e.g. "idp-token". */
  queryFaults: Record<string, (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>> = {},
): void {
  // {tag, mode, status?, ms?, times?, userId?} as JSON; or ?tag= for the faults of other parts.
  control.post("/fault", async (request, reply) => {
    const queryTag = queryValue(request, "tag");
    if (queryTag !== undefined && Object.hasOwn(queryFaults, queryTag))
      return queryFaults[queryTag](request, reply);
    const parsed = parseFault(tolerantJson(request));
    if (typeof parsed === "string") return reply.code(400).send({ code: 1, message: parsed });
    downloads.setFault(parsed.tag, parsed.fault);
    return { code: 0, message: "Fault set" };
  });
  control.get("/requests", async (request) => ({
    requests: downloads.listRequests(queryValue(request, "tag"), queryValue(request, "userId")),
  }));
}
