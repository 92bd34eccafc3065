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

const SERVER_MODULE = "../../../server/app";

export async function startStandInServer(options: Record<string, unknown> = {}): Promise<RunningServer> {
  const module = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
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
