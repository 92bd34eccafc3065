/**
 * The demo data this stand-in server starts with. The demo password is a setting of a demo server,
 * not of the app: override it with VELMORA_DEMO_PASSWORD (and each user's own with
 * VELMORA_PASSWORD_<USER>, the user name in capitals with "." and "-" as "_").
 */

/** How a seeded user's sign-in is answered: normally, or in one of the shapes the app must survive. */
export type SignInBehaviour =
  /** The full configuration answer with the nested code 0. */
  | "normal"
  /** The full answer's shape with a nested code other than 0 and its message. */
  | "nested_refusal"
  /** A JSON object that the app cannot read as a configuration (the directory is not nested). */
  | "malformed"
  /** A 200 reply whose body is no JSON at all. */
  | "not_json";

export interface SeedUser {
  /** What the user types as user name; the answer's "userid". */
  login: string;
  /** The user's id in the system (the answer's "id"). */
  id: string;
  name: string;
  title: string;
  territory: string;
  division: string;
  /** Id of the user's manager, for a manager's list of subordinates. */
  managerId?: string;
  manager: boolean;
  behaviour: SignInBehaviour;
  /** The sign-in switches on the offline camp page for this user. */
  htmlOfflineCamp?: boolean;
  /** The nested code and message of a "nested_refusal" answer. */
  refusal?: { code: number; message: string };
}

export interface SeedConfig {
  /** Seed of the territory generator: the same seed and size give the same territory. */
  territorySeed: number;
  /** Customers (doctors, chemists and stockists together) of each representative's territory. */
  territorySize: number;
  users: SeedUser[];
  /** Passwords by login; kept here only until they are hashed into the database. */
  passwords: Record<string, string>;
}

export const DEFAULT_DEMO_PASSWORD = "Velmora@123";

const USERS: SeedUser[] = [
  {
    login: "demo.rep",
    id: "1001",
    name: "Asha Menon",
    title: "Medical Representative",
    territory: "Kochi Central",
    division: "Cardio Care",
    managerId: "2001",
    manager: false,
    behaviour: "normal",
  },
  {
    login: "demo.rep2",
    id: "1002",
    name: "Rahul Verma",
    title: "Medical Representative",
    territory: "Kochi North",
    division: "Cardio Care",
    managerId: "2001",
    manager: false,
    behaviour: "normal",
  },
  {
    login: "demo.manager",
    id: "2001",
    name: "Priya Nair",
    title: "Area Manager",
    territory: "Kochi Area",
    division: "Cardio Care",
    manager: true,
    behaviour: "normal",
  },
  {
    login: "camp.rep",
    id: "1003",
    name: "Meera Das",
    title: "Medical Representative",
    territory: "Kochi Camp",
    division: "Cardio Care",
    managerId: "2001",
    manager: false,
    behaviour: "normal",
    htmlOfflineCamp: true,
  },
  // Representatives of one browser-test file each, for the files that set faults or read what arrived:
  // the files run side by side against one stand-in, each seeing its own user's requests alone.
  {
    login: "sync.rep",
    id: "1004",
    name: "Kiran Pillai",
    title: "Medical Representative",
    territory: "Kochi Port",
    division: "Cardio Care",
    manager: false,
    behaviour: "normal",
  },
  {
    login: "content.rep",
    id: "1005",
    name: "Lakshmi Iyer",
    title: "Medical Representative",
    territory: "Kochi Hills",
    division: "Cardio Care",
    manager: false,
    behaviour: "normal",
  },
  {
    login: "locked.rep",
    id: "1901",
    name: "Locked Representative",
    title: "Medical Representative",
    territory: "Kochi South",
    division: "Cardio Care",
    managerId: "2001",
    manager: false,
    behaviour: "nested_refusal",
    refusal: { code: 2, message: "Your account is locked. Please contact your administrator." },
  },
  {
    login: "malformed.rep",
    id: "1902",
    name: "Malformed Answer",
    title: "Medical Representative",
    territory: "Kochi East",
    division: "Cardio Care",
    manager: false,
    behaviour: "malformed",
  },
  {
    login: "notjson.rep",
    id: "1903",
    name: "Not JSON Answer",
    title: "Medical Representative",
    territory: "Kochi West",
    division: "Cardio Care",
    manager: false,
    behaviour: "not_json",
  },
];

function envKey(login: string): string {
  return "VELMORA_PASSWORD_" + login.toUpperCase().replace(/[.-]/g, "_");
}

export function defaultSeedConfig(env: NodeJS.ProcessEnv = process.env): SeedConfig {
  const demoPassword = env.VELMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const passwords: Record<string, string> = {};
  for (const user of USERS) passwords[user.login] = env[envKey(user.login)] || demoPassword;
  return {
    territorySeed: Number(env.VELMORA_TERRITORY_SEED ?? 20240401),
    territorySize: 60,
    users: USERS.map((user) => ({ ...user })),
    passwords,
  };
}
