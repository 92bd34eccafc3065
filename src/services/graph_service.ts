import { AppConfig } from "../common/constants/app_config";

/** Microsoft Graph, asked for the signed-in user's profile. */
export const GraphService = {
  /** GET "/v1.0/me" with the access token; the answer's status only. */
  async me(accessToken: string, fetchImpl: typeof fetch = fetch): Promise<number> {
    const base = AppConfig.settings.graphBaseUrl.replace(/\/+$/, "");
    const answer = await fetchImpl(`${base}/v1.0/me`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    return answer.status;
  },
};
