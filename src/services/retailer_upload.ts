import { NewRetailer, type NewRetailerInformation } from "../models/masterdata_models/customer_master";
import { APIService, type ReplyObject } from "./api_service";
import { ConnectionManager } from "./connection_manager";
import { UrlHelper } from "./url_helper";

export const OFFLINE_MESSAGE = "Internet Not connected";
export const NOT_PARSED_MESSAGE = "Response could not be parsed";

/** What the server made of a retailer upload: accepted only on the number 0; `data` is its "synchData". */
export type RetailerUploadOutcome =
  | { answered: false; message: string }
  | { answered: true; accepted: boolean; message: string; data: ReplyObject };

const isObject = (value: unknown): value is ReplyObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Posts one retailer record (creation or update) to "retailerCreation" and reads the answer's code and message. */
export async function uploadRetailer(information: NewRetailerInformation): Promise<RetailerUploadOutcome> {
  const body = JSON.stringify(new NewRetailer({ retailerInformation: information }).toJson());
  const url = await UrlHelper.getUrlForTag("retailerCreation");
  if (!(await ConnectionManager.isConnected())) return { answered: false, message: OFFLINE_MESSAGE };
  let reply: ReplyObject;
  try {
    reply = await APIService.postEndpointDataWithBody(url, body);
  } catch (error) {
    return { answered: false, message: error instanceof Error ? error.message : String(error) };
  }
  const data = reply.synchData;
  if (!isObject(data) || !Object.hasOwn(data, "code"))
    return { answered: false, message: NOT_PARSED_MESSAGE };
  const message = typeof data.message === "string" ? data.message : "";
  return { answered: true, accepted: data.code === 0, message, data };
}
