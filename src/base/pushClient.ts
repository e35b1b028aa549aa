/** A push message as a map from text keys to values. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message received while the app is in front. */
  onMessage(message: PushMessage): Promise<void>;
  /** The app was launched from a notification. */
  onLaunch(message: PushMessage): Promise<void>;
  /** The app came back to the front from a notification. */
  onResume(message: PushMessage): Promise<void>;
}

/** The platform's push service client. */
export interface PushClient {
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Installs the handlers in place of any installed earlier. */
  configure(handlers: PushHandlers): void;
}
