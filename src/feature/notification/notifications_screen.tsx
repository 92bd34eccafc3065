/*
 * Lists the stored push messages as cards that open a screen when tapped and can be deleted one by
 * one. The provider owns the list: the screen asks it to read the store on mount, and marking or
 * deleting goes through it, after which it reads the store again and notifies its listeners.
 * Failures are logged and not shown to the user.
 */
import { closeCircle } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { NotificationModel } from "../../models/notification/notification_model";
import { Navigator } from "../../navigation/navigator";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { colorConvert, NotificationProvider, routeOfNotification } from "./notification_provider";
import "./notifications_screen.css";

export const NO_NOTIFICATIONS = "No Notifications!";

// A key per stored record object, so a card keeps its element while others come and go.
const cardKeys = new WeakMap<NotificationModel, number>();
/**
 * Lives at module level and is not reset, so reopening the screen does not hand out a number
 * twice.
 */
let nextCardKey = 0;
/**
 * Keys follow object identity, so two records with the same title and time still differ. The weak
 * map lets a dropped record be collected together with its key.
 */
function cardKey(notification: NotificationModel): number {
  let key = cardKeys.get(notification);
  // Compared with undefined because 0 is a valid key, the first one given out.
  if (key === undefined) {
    key = nextCardKey++;
    cardKeys.set(notification, key);
  }
  return key;
}

function NotificationCard({
  provider,
  notification,
}: {
  provider: NotificationProvider;
  notification: NotificationModel;
}) {
  const open = () => {
    const route = routeOfNotification(notification.data);
    // Not awaited, so navigation starts at once and a failed write does not stop it.
    provider.markAsRead(notification).catch((error: unknown) => Log.debug("not marked read", error));
    Navigator.pushNamed(route).catch((error: unknown) => Log.error(error));
  };
  return (
    <div
      className="velmora-notification-card"
      style={{ background: colorConvert(notification.color) }}
      data-testid="notification-card"
    >
      <button type="button" className="velmora-notification-open" onClick={open}>
        <span className="velmora-notification-title">{notification.title ?? ""}</span>
        <span className="velmora-notification-body">{notification.body ?? ""}</span>
      </button>
      <div className="velmora-notification-side">
        <span className="velmora-notification-time">
          {notification.receivedAt ? DateTimeHelper.dateFormatter(notification.receivedAt) : ""}
        </span>
        <button
          type="button"
          className="velmora-notification-delete"
          aria-label="Delete notification"
          onClick={() =>
            void provider
              .deleteNotificationFromBox(notification)
              .catch((error: unknown) => Log.debug("not deleted", error))
          }
        >
          <IonIcon icon={closeCircle} />
        </button>
      </div>
    </div>
  );
}

/** The push messages kept on the device, newest on top. */
export function NotificationsScreen() {
  const provider = useProvider(NotificationProvider);
  const content = useRef<HTMLIonContentElement>(null);
  // A ref and not state, since changing it needs no redraw; it keeps a later run of the effect
  // from scrolling again.
  const opened = useRef(false);

  useEffect(() => {
    provider.fetchNotificationsFromBox().then(
      () => {
        // A long list opens at its oldest end, as the messages came in; newer ones are above.
        if (!opened.current) void content.current?.scrollToBottom(0);
        // Set only after a successful read, so a failed one leaves the scroll still to be done.
        opened.current = true;
      },
      (error: unknown) => Log.debug("notifications not read", error),
    );
  }, [provider]);

  // Copied first because reverse works in place and would turn round the provider's own list,
  // which is kept oldest first.
  const newestFirst = [...provider.notifications].reverse();
  return (
    <>
      <BackAppBar title="Notifications" />
      <IonContent ref={content} data-testid="notifications-screen">
        {newestFirst.length === 0 ? (
          <div className="velmora-centre">{NO_NOTIFICATIONS}</div>
        ) : (
          <div className="velmora-notifications-list">
            {newestFirst.map((notification) => (
              <NotificationCard key={cardKey(notification)} provider={provider} notification={notification} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
