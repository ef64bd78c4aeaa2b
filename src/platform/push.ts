// Push-notification service.
export interface NotificationSubscription {
  remove(): void;
}

/** A tap on a notification: its identifier and the data the sender put in it (outside input). */
export interface NotificationTap {
  id: string;
  data: unknown;
}

export interface PushService {
  setUpChannel(): Promise<void>;
  isPhysicalDevice(): boolean;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  /** Throws when the service cannot issue a token. */
  getPushToken(projectId: string): Promise<string>;
  /** The build's push project (`extra.eas.projectId`); none when push is not configured. */
  projectId(): string | undefined;
  installForegroundRule(): void;
  addReceivedListener(listener: () => void): NotificationSubscription;
  /** Only a tap on the notification itself: a dismissal or another action opens nothing. */
  addTappedListener(listener: (tap: NotificationTap) => void): NotificationSubscription;
  /** The last tap the platform kept (the one that started the app, read at start); cleared by the read. */
  takeLastTap(): NotificationTap | null;
  /** The device stops receiving notifications until a token is asked for again. */
  unregister(): Promise<void>;
  /** Removes the notifications still shown and the app's badge. */
  clearShown(): Promise<void>;
}
export declare const push: PushService;
