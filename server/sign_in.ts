/*
 * Answers the app's sign-in request with one large configuration object, or with a refusal. The
 * registered route reads the credentials, looks the user up, checks the password and only then
 * builds the answer from the user's row, the manager's name and the server's base address. A
 * user's `behaviour` can then bend that finished answer into a refusal, a misshapen object or a
 * page that is no JSON, so those cases need correct credentials to be reached. The tile list feeds
 * two parts of the answer, and the decoy hash is the one piece of state kept between requests.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { queryValue, SIGN_IN_BODY_LIMIT, tolerantJson } from "./bodies";
import type { StandInDatabase, UserRow } from "./database";
import { endpointDirectory, TILE_ICON_PREFIX } from "./endpoints";
import { hashPassword, verifyPassword } from "./passwords";

/** Where the app posts its sign-in, below the server's base address. */
export const SIGN_IN_PATH = "/MobileScripts_QueldaOTC/configurator.php";

/**
 * One text serves an unknown user, a missing credential and a wrong password, so the answer does
 * not say which of them it was.
 */
export const REFUSAL_MESSAGE = "Invalid Username or Password";
export const SUCCESS_MESSAGE = "Login Successful";

/**
 * `key` does triple duty: it is the switch in `modules`, the tile's identity in
 * `homescreen_modules` and the file name of its icon. Changing a key therefore also changes the
 * icon's address.
 */
interface HomeModule {
  key: string;
  title: string;
  /**
   * Left out means false: the answer fills in `isOnline: false` for such a tile.
   */
  online?: boolean;
}

/** The home tiles, by the keys the app's dispatcher knows. */
const HOME_MODULES: HomeModule[] = [
  { key: "FileDCR", title: "File DCR" },
  { key: "Customer", title: "Customers" },
  { key: "MTP", title: "MTP" },
  { key: "Leave", title: "Leave" },
  { key: "Sync", title: "Sync" },
  { key: "DCRSummary", title: "DCR Summary" },
  { key: "Coverage", title: "Coverage" },
  { key: "HCPGeotagging", title: "HCP Geotagging" },
  { key: "contentManager", title: "Content Manager" },
  { key: "detailing", title: "E-Detailing" },
  { key: "Communications", title: "Communications", online: true },
  { key: "QuickLinks", title: "Quick Links", online: true },
  { key: "Help", title: "Help", online: true },
  { key: "Expense", title: "Expense", online: true },
  { key: "Sales", title: "Sales", online: true },
  { key: "Reports", title: "Reports", online: true },
  { key: "completedDisplay", title: "Completed Display", online: true },
];

/** The configurator's per-user switches that the app carries but does not act on. */
function configuratorRow(user: UserRow, password: string, managerName: string): Record<string, unknown> {
  // Most values are fixed; only the identity fields follow the user. The password goes back as it
  // was received in this request, since the row holds just its hash. A user without a manager gets
  // empty strings for `manager_id` and `manager_name`, not null.
  return {
    title_details: user.manager ? "ASM" : "MR",
    userid: user.login,
    password,
    country: "IND",
    title: user.title,
    id: user.id,
    manager: user.manager ? 1 : 0,
    name: user.name,
    territory: user.territory,
    manager_id: user.managerId ?? "",
    manager_name: managerName,
    division: user.division,
    nhanseapplicable: 0,
    state: "Kerala",
    country_selection: "0",
    year_selection: "0",
    customer: "1",
    customer_native: "1",
    dcr_shortcut: "1",
    planning: "1",
    planning_native: "1",
    date_selection_mode: "calendar",
    time_selection_mode: "auto",
    contact_type: "all",
    searchbar: "1",
    signature: "0",
    signature_mandatory: "0",
    visited_with: "1",
    visited_with_mandatory: "0",
    dcr_field: "1",
    mandatory: "0",
    applicable: "1",
    edit_dcr: "1",
    edit_individual_entries: "1",
    last_10_days: "1",
    last_10_days_offline: "1",
    last_5_days: "1",
    last_5_days_offline: "1",
    last_filed: "1",
    last_filed_offline: "1",
    alerts: "1",
    alerts_offline: "1",
    communication: "1",
    communication_offline: "0",
    dashboard: "1",
    dashboard_kpioffline: "0",
    dashboard_kpionline: "1",
    delete_dcr: "1",
    delete_type: "day",
    sync_type: "day",
    notifications: "1",
    leave: "1",
    leave_filing_mode: "range",
    login_authenticate: "0",
    login_authenticate_type: "password",
  };
}

/** The whole configuration answer of a successful sign-in. */
export function signInAnswer(
  user: UserRow,
  password: string,
  baseUrl: string,
  managerName: string,
  htmlOfflineCamp = false,
): Record<string, unknown> {
  // Several values sit inside an object under their own name again, such as `code.code` and
  // `message.message`, while a plain refusal carries both flat. The route's special cases rely on
  // this nesting when they replace `code`, `message` or `urldata`, so a change of shape here has
  // to be followed there.
  return {
    enableWatermark: false,
    modules: Object.fromEntries(HOME_MODULES.map((module) => [module.key, true])),
    urldata: { urldata: endpointDirectory(baseUrl) },
    configurationFlags: {
      enableGeoTagDoctor: true,
      fencingRadius: "100",
      enableGeoTagChemist: true,
      enableGeoTagStockist: true,
      enableFeedbackRating: false,
      // Off: with it on, the home screen opens the map by itself over the home screen whenever the
      // customers are on the device. The map stays one tap away on its tile.
      enableMaps: false,
      enableMapRoutes: false,
      enable_image: true,
      isManager: user.manager ? 1 : 0,
      htmlofflinecamp: htmlOfflineCamp,
      sick_leave_attachment_threshold: "2",
      enableGeoFencingDoctor: false,
      enableGeoFencingChemist: false,
      enableGeoFencingStockist: false,
      doctorCampaignMandatoryValue: 0,
      chemistCampaignMandatoryValue: 0,
    },
    Configurator_data: [configuratorRow(user, password, managerName)],
    metro_nonmetro: { metro_nonmetro: "metro" },
    communication: "1",
    radius: "100",
    numberOfLocations: 3,
    passcodeConfig: { attempts: 3, disableTime: 5, idleTimeout: 15 },
    helmet: {
      firstQuestion: "Are you wearing a helmet?",
      secondQuestion: "Is the helmet strap fastened?",
      message: "Please wear a helmet while riding.",
    },
    message: { message: SUCCESS_MESSAGE },
    code: { code: 0 },
    Geo_data: {
      dr_geo_tagging: true,
      dr_geo_visit_location: false,
      ch_geo_tagging: true,
      ch_geo_visit_location: false,
      st_geo_tagging: true,
      st_geo_visit_location: false,
      dr_geo_fencing: false,
      ch_geo_fencing: false,
      st_geo_fencing: false,
      accuracy: "50",
      max_locations: "3",
      enable_location_deletion: true,
    },
    homescreen_modules: HOME_MODULES.map((module) => ({
      key: module.key,
      title: module.title,
      icon: `${baseUrl}${TILE_ICON_PREFIX}${module.key}.png`,
      enable: true,
      isOnline: module.online ?? false,
    })),
    enable_lp_download: true,
  };
}

/** The credentials of a sign-in: the query carries them; the JSON body is the fallback. */
function credentials(request: FastifyRequest): { login?: string; password?: string } {
  // Each credential falls back by itself: with `userid` in the query and no `password` there, the
  // login stays the query's and just the password comes from the body. Note that the body calls
  // the login `username`.
  let login = queryValue(request, "userid");
  let password = queryValue(request, "password");
  if (login === undefined || password === undefined) {
    const body = tolerantJson(request);
    // The parsed body may be any JSON value, so null, arrays and plain values are ruled out before
    // its fields are read. A field that is not a string counts as absent.
    if (body && typeof body === "object" && !Array.isArray(body)) {
      const fields = body as Record<string, unknown>;
      if (login === undefined && typeof fields.username === "string") login = fields.username;
      if (password === undefined && typeof fields.password === "string") {
        // The app sends the body's password encoded as a URI component.
        try {
          // A body password of "a%2Fb" becomes "a/b". Query passwords do not pass through this
          // step.
          password = decodeURIComponent(fields.password);
        } catch {
          // `decodeURIComponent` throws on a stray percent sign, as in "50%"; such a password is
          // taken literally instead of failing the request.
          password = fields.password;
        }
      }
    }
  }
  // Either one may still be undefined here; the route turns that into a refusal.
  return { login, password };
}

// An unknown user costs as much time as a wrong password, so timing tells no user names apart.
let decoyHash: string | undefined;

function passwordMatches(user: UserRow | undefined, password: string | undefined): boolean {
  // Hashed at the first sign-in and reused afterwards, so later requests pay for one verification
  // and no extra hashing.
  decoyHash ??= hashPassword("decoy");
  // The verification runs before the checks on the next line. Moved behind `user !== undefined
  // &&`, it would be skipped for an unknown user and the equal cost would be lost.
  const matches = verifyPassword(password ?? "", user?.passwordHash ?? decoyHash);
  // A missing password was verified as an empty string above, so it has to be refused here
  // whatever that comparison gave. The same goes for a match against the decoy.
  return user !== undefined && password !== undefined && matches;
}

/**
 * `baseUrl` is a function called during an accepted sign-in, so the address need not be known yet
 * when the route is registered.
 */
export function registerSignIn(app: FastifyInstance, db: StandInDatabase, baseUrl: () => string): void {
  app.post(SIGN_IN_PATH, { bodyLimit: SIGN_IN_BODY_LIMIT }, async (request, reply) => {
    const { login, password } = credentials(request);
    const user = login === undefined ? undefined : db.findUser(login);
    const accepted = passwordMatches(user, password);
    // `accepted` already covers the first two conditions; they are repeated so that TypeScript
    // knows `user` and `password` are defined below.
    if (!user || password === undefined || !accepted) {
      // A refusal is an ordinary 200 answer; the app has to read `code` to tell it from a success.
      return { code: 1, message: REFUSAL_MESSAGE };
    }
    // A user without a manager id, or with one that matches no row, gets an empty manager name.
    const manager = user.managerId ? db.findUserById(user.managerId) : undefined;
    // This flag is read from the seed by login, not from the database row, so a user whose login
    // is not in the seed gets false.
    const camp = app.standIn.seed.users.some(
      (seeded) => seeded.login === user.login && seeded.htmlOfflineCamp,
    );
    const answer = signInAnswer(user, password, baseUrl(), manager?.name ?? "", camp);
    switch (user.behaviour) {
      // The refusal keeps the whole configuration and overrides two entries, which works because
      // the spread comes first. The defaults apply only to null or undefined: a `refusalCode` of 0
      // would be sent as 0.
      case "nested_refusal":
        return {
          ...answer,
          code: { code: user.refusalCode ?? 2 },
          message: { message: user.refusalMessage ?? "Sign-in refused" },
        };
      case "malformed":
        // The directory arrives as a bare list instead of nested under "urldata", while the answer still
        // says "Login Successful": the app must not show that on a sign-in that failed.
        return {
          ...answer,
          urldata: (answer.urldata as { urldata: unknown }).urldata,
        };
      // The HTTP status stays 200, so only the content type and the body show that this is no
      // configuration.
      case "not_json":
        return reply
          .type("text/html; charset=utf-8")
          .send("<html><body>Service temporarily unavailable</body></html>");
      default:
        return answer;
    }
  });
}
