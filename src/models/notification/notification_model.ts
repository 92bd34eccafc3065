import { dateTime, jsonMap, record, text } from "../record";

/** Colour of a card not yet read. */
export const UNREAD_COLOR = "FFFFFF";
/** Colour of a card once read. */
export const READ_COLOR = "cccccc";

/** One push message kept on the device; it has no JSON form. */
export class NotificationModel extends record(
  111,
  {
    title: text(null, 0),
    body: text(null, 1),
    /** The message's data; its "screen" entry names the route a tap opens. */
    data: jsonMap(null, 2),
    /** When the message was stored, local time; identifies the notification. */
    receivedAt: dateTime(null, 3),
    /** Six hex digits: `UNREAD_COLOR` when stored, `READ_COLOR` once read. */
    color: text(null, 4),
  },
  { readsJson: false },
) {}
