import { J, type JsonMap } from "@/models/J";

/** One entry of the user's inbox. */
export class AppNotification {
  constructor(
    /** Kept as text: services send numbers, UUIDs or long hexadecimal ids. */
    readonly id = "",
    readonly title = "",
    readonly body = "",
    /** The category word that picks the card's mark; "app" when the service sends none. */
    readonly kind = "app",
    readonly read = false,
    /** When it was sent, as the service wrote it; none when it sends none. */
    readonly createdAt: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): AppNotification {
    const kind = J.asString(m.kind).trim();
    return new AppNotification(
      J.asString(m.id),
      J.asString(m.title),
      J.asString(m.body),
      kind === "" ? "app" : kind,
      J.asBool(m.read),
      J.asStringOrNull(m.created_at),
    );
  }

  asRead(): AppNotification {
    return this.read
      ? this
      : new AppNotification(this.id, this.title, this.body, this.kind, true, this.createdAt);
  }
}

/** One answer of the inbox endpoint: the newest notifications and the user's unread count over all pages. */
export class NotificationsPage {
  constructor(
    readonly notifications: readonly AppNotification[] = [],
    readonly unreadCount = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): NotificationsPage {
    return new NotificationsPage(J.list(m.notifications, AppNotification.fromJson), J.asInt(m.unread_count));
  }

  /** The page with `id` marked read; the count drops only when an unread entry with that id was here. */
  withRead(id: string): NotificationsPage {
    const wasUnread = this.notifications.some((n) => n.id === id && !n.read);
    return new NotificationsPage(
      this.notifications.map((n) => (n.id === id ? n.asRead() : n)),
      wasUnread ? this.unreadCount - 1 : this.unreadCount,
    );
  }

  get hasUnread(): boolean {
    return this.unreadCount !== 0;
  }
}
