/**
 * Starts the stand-in server in the test's own process, on a free loopback port. The server's code is
 * Node-only, so it is imported by address at run time and kept out of the app's type program.
 */
export interface RunningServer {
  baseUrl: string;
  /** The address of a control route, e.g. `control("/reset")`. */
  control(route: string): string;
  close(): Promise<void>;
}

interface ServerModule {
  buildServer(options?: Record<string, unknown>): Promise<{
    standIn: { controlToken: string };
    listen(options: { port: number; host: string }): Promise<string>;
    close(): Promise<unknown>;
  }>;
}

interface SeedModule {
  defaultSeedConfig(env: Record<string, string>): {
    users: Array<Record<string, unknown>>;
    passwords: Record<string, string>;
  };
}

const SERVER_MODULE = "../../../server/app";
const SEED_MODULE = "../../../server/seed_config";

/**
 * `userIds`: more representatives, like the first demo user but with these ids, for tests of ids the
 * demo users lack (a space or an ampersand in an id).
 */
export async function startStandInServer({
  userIds = [],
  ...options
}: Record<string, unknown> & { userIds?: string[] } = {}): Promise<RunningServer> {
  const module = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  if (userIds.length > 0) {
    const seed = ((await import(/* @vite-ignore */ SEED_MODULE)) as SeedModule).defaultSeedConfig({});
    const [first] = seed.users;
    userIds.forEach((id, i) => {
      const login = `extra.user${i}`;
      seed.users.push({ ...first, id, login });
      seed.passwords[login] = seed.passwords[String(first.login)];
    });
    options.seed = seed;
  }
  const app = await module.buildServer(options);
  const baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    baseUrl,
    control: (route) => `${baseUrl}/control/${app.standIn.controlToken}${route}`,
    close: async () => {
      await app.close();
    },
  };
}
