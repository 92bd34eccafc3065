/*
 * Runs the notification repository against a store and checks the outcome through a second
 * connection, so a change that only reached the objects in memory would not pass. Messages are
 * added one at a time, read back as a list, and the objects of that list are then handed to the
 * mark and delete calls, as a screen would do. Most of the care goes into finding the right
 * record: messages share one receipt time, and some lists are older than the store's last read.
 */
import { describe, expect, it } from "vitest";
import { NotificationModel, READ_COLOR, UNREAD_COLOR } from "../../models/notification/notification_model";
import { NotificationRepository } from "./notification_repository";
import { withFreshStores } from "./testing/fresh_stores";

const fresh = withFreshStores();

/**
 * The month counts from zero, so this is 6 May. As the default for every message it makes the time
 * useless for telling two records apart.
 */
const AT = new Date(2024, 4, 6, 9, 30, 0, 125);

/**
 * Two calls with one title and the default time give different objects with equal fields.
 */
function message(title: string, receivedAt = AT): NotificationModel {
  return new NotificationModel({
    title,
    body: `${title} body`,
    data: { screen: "mtp" },
    receivedAt,
    color: UNREAD_COLOR,
  });
}

async function onDevice(): Promise<Array<[string | null, string | null]>> {
  const device = await fresh.onDevice();
  const store = await device.openStore("notifications", NotificationModel);
  return store.values().map((n) => [n.title, n.color]);
}

/**
 * Each add is awaited before the next, so positions follow the order of the titles.
 */
async function stored(...titles: string[]): Promise<NotificationModel[]> {
  const repo = new NotificationRepository();
  for (const title of titles) await repo.addNotificationToBox(message(title));
  return repo.fetchAddedNotification();
}

describe("NotificationRepository", () => {
  // The message was never stored, so its place is -1 and both calls return without writing.
  it("lists nothing, and marks or deletes nothing, in an empty store", async () => {
    const repo = new NotificationRepository();
    expect(await repo.fetchAddedNotification()).toEqual([]);
    await repo.markNotificationFromBox(message("a"));
    await repo.deleteNotificationFromBox(message("a"));
    expect(await onDevice()).toEqual([]);
  });

  // The number is the index in the list read back. A lookup by receipt time alone would hit "a" in
  // each case.
  it.each([
    [
      "marks the second of two received in one millisecond",
      "mark",
      1,
      [
        ["a", UNREAD_COLOR],
        ["b", READ_COLOR],
        ["c", UNREAD_COLOR],
      ],
    ],
    [
      "marks the first",
      "mark",
      0,
      [
        ["a", READ_COLOR],
        ["b", UNREAD_COLOR],
        ["c", UNREAD_COLOR],
      ],
    ],
    [
      "deletes the second of three, keeping the others in order",
      "delete",
      1,
      [
        ["a", UNREAD_COLOR],
        ["c", UNREAD_COLOR],
      ],
    ],
    [
      "deletes the third",
      "delete",
      2,
      [
        ["a", UNREAD_COLOR],
        ["b", UNREAD_COLOR],
      ],
    ],
  ])("%s", async (_, action, index, expected) => {
    const list = await stored("a", "b", "c");
    const repo = new NotificationRepository();
    if (action === "mark") await repo.markNotificationFromBox(list[index]);
    else await repo.deleteNotificationFromBox(list[index]);
    expect(await onDevice()).toEqual(expected);
  });

  // The first mark changes the color on the record object that the list shows, so the second call
  // still finds it by identity.
  it("marking keeps the message whole and in its place, and marking again changes nothing", async () => {
    const [first] = await stored("a", "b");
    const repo = new NotificationRepository();
    await repo.markNotificationFromBox(first);
    await repo.markNotificationFromBox(first);
    const [again] = await repo.fetchAddedNotification();
    expect(again).toEqual(new NotificationModel({ ...message("a"), color: READ_COLOR }));
    expect(await onDevice()).toEqual([
      ["a", READ_COLOR],
      ["b", UNREAD_COLOR],
    ]);
  });

  it("acts on a message shown from a list read before the store was read again", async () => {
    const [, second] = await stored("a", "b");
    const repo = new NotificationRepository();
    // Reading again replaces the record objects, so the older one is matched by its encoded fields
    // instead.
    await repo.fetchAddedNotification();
    await repo.deleteNotificationFromBox(second);
    expect(await onDevice()).toEqual([["a", UNREAD_COLOR]]);
  });

  it("lists what the push worker added through its own connection", async () => {
    const list = await stored("in front");
    const worker = await fresh.onDevice();
    // The repository's open store does not see this record until fetching closes and reopens it.
    await (await worker.openStore("notifications", NotificationModel)).add(
      message("in background", new Date()),
    );
    const repo = new NotificationRepository();
    expect((await repo.fetchAddedNotification()).map((n) => n.title)).toEqual(["in front", "in background"]);
    await repo.markNotificationFromBox(list[0]);
    expect(await onDevice()).toEqual([
      ["in front", READ_COLOR],
      ["in background", UNREAD_COLOR],
    ]);
  });
});
