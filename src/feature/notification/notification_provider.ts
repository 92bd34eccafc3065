import { NotificationModel, UNREAD_COLOR } from "../../models/notification/notification_model";
import { Navigator, type NavigatorState } from "../../navigation/navigator";
import type { RouteName } from "../../navigation/route_names";
import { Log } from "../../platform/log";
import { LocalNotifications, type PushMessage, PushMessaging } from "../../platform/push_messaging";
import { NotificationRepository } from "../../repositories/repository/notification_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";

/**
 * The card colour of a colour text as CSS: six hex digits are an opaque colour, eight are alpha, red,
 * green, blue; every "#" is dropped first. Any other text gives no colour (the card keeps its own).
 */
export function colorConvert(text: string | null | undefined): string | undefined {
  const digits = (text ?? "").replaceAll("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  if (digits.length === 6) return `#${digits.toLowerCase()}ff`;
  if (digits.length === 8) return `#${digits.slice(2).toLowerCase()}${digits.slice(0, 2).toLowerCase()}`;
  return undefined;
}

/**
 * The route a card opens: the name under "screen" in its data. A name that needs an argument record
 * cannot be opened from a message, so it opens the home screen, as no name does.
 */
export function routeOfNotification(
  data: Record<string, unknown> | null,
  navigator: NavigatorState = Navigator,
): RouteName {
  const screen = data?.screen;
  if (typeof screen !== "string" || screen === "" || navigator.takesArguments(screen)) return "HomeScreen";
  return screen as RouteName;
}

/** The stored form of a message that has just arrived. */
export function notificationOf(message: PushMessage, now: Date = new Date()): NotificationModel {
  return new NotificationModel({
    title: message.title ?? null,
    body: message.body ?? null,
    data: { ...message.data },
    receivedAt: now,
    color: UNREAD_COLOR,
  });
}

/** The push messages: receiving and keeping them, and the list the notifications screen shows. */
export class NotificationProvider extends ChangeNotifier {
  /** The stored notifications, oldest first. */
  notifications: NotificationModel[] = [];
  private readonly repository = new NotificationRepository();
  private started: Promise<void> | undefined;

  get savedNotificationsLength(): number {
    return this.notifications.length;
  }

  /**
   * Starts receiving, without waiting. Every home screen calls it; the handlers are registered once per
   * run, so a message is stored once however many home screens were opened.
   */
  init(): Promise<void> {
    this.started ??= this.initialize().catch((error: unknown) =>
      Log.debug("push messages not set up", error),
    );
    return this.started;
  }

  async initialize(): Promise<void> {
    await this.requestPermission();
    await this.setUpLocalNotifications();
    this.listenForMessages();
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermission();
  }

  /** The web has no notification channels; a message in the foreground is shown by the app itself. */
  async setUpLocalNotifications(): Promise<void> {}

  listenForMessages(): void {
    PushMessaging.on("foreground", async (message) => {
      await this.addNotificationToBox(message);
      if (message.title !== undefined || message.body !== undefined) {
        LocalNotifications.show(message.title ?? "", message.body).catch((error: unknown) =>
          Log.debug("notification not shown", error),
        );
      }
    });
    // Opening a system notification stores nothing and opens no route.
    PushMessaging.on("opened", (message) => Log.debug("notification opened", message.title));
    // The service worker stored a message itself; reading the store shows it.
    PushMessaging.on("storedElsewhere", () => this.fetchNotificationsFromBox());
  }

  async addNotificationToBox(message: PushMessage): Promise<void> {
    await this.repository.addNotificationToBox(notificationOf(message));
    await this.fetchNotificationsFromBox();
  }

  async fetchNotificationsFromBox(): Promise<void> {
    this.notifications = await this.repository.fetchAddedNotification();
    this.notifyListeners();
  }

  async markAsRead(notification: NotificationModel): Promise<void> {
    await this.repository.markNotificationFromBox(notification);
    await this.fetchNotificationsFromBox();
  }

  async deleteNotificationFromBox(notification: NotificationModel): Promise<void> {
    await this.repository.deleteNotificationFromBox(notification);
    await this.fetchNotificationsFromBox();
  }
}

Providers.register(NotificationProvider);
