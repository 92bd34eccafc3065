import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppError } from "../../errors/error";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { AppConfig, DEFAULT_SETTINGS } from "./app_config";

let server: RunningServer;

beforeAll(async () => {
  server = await startStandInServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  AppConfig.reset();
});

function answering(status: number, body: string): typeof fetch {
  return async () => new Response(body, { status });
}

describe("AppConfig.load", () => {
  it("takes the server's address from the config.json served beside the app", async () => {
    await AppConfig.load(`${server.baseUrl}/config.json`);
    expect(AppConfig.serverBaseUrl()).toBe(server.baseUrl);
    // The stand-in names its own identity provider.
    expect(AppConfig.settings.oidcAuthority).toBe(`${server.baseUrl}/idp`);
  });

  it.each([
    ["no file", answering(404, "")],
    [
      "no network",
      (async () => {
        throw new TypeError("Failed to fetch");
      }) as typeof fetch,
    ],
  ])("keeps the defaults with %s", async (_name, fetchImpl) => {
    await expect(AppConfig.load("https://app.example/config.json", fetchImpl)).resolves.toEqual(
      DEFAULT_SETTINGS,
    );
  });

  it.each([
    ["no JSON", "{serverBaseUrl:"],
    ["a list", "[]"],
    ["a number as a setting", '{"serverBaseUrl": 8080}'],
    ["an address without http", '{"serverBaseUrl": "firm.example"}'],
  ])("stops with a clear error on %s", async (_name, body) => {
    await expect(
      AppConfig.load("https://app.example/config.json", answering(200, body)),
    ).rejects.toBeInstanceOf(AppError);
  });

  it("drops trailing slashes and keeps unknown keys out", async () => {
    const body = '{"serverBaseUrl": " https://firm.example/base/ ", "other": 1}';
    const settings = await AppConfig.load("https://app.example/config.json", answering(200, body));
    expect(settings).not.toHaveProperty("other");
    expect(AppConfig.serverBaseUrl()).toBe("https://firm.example/base");
  });
});
