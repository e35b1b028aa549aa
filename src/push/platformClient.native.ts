import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';

import { consoleDebugLog, type DebugLog } from '../base/log';
import type { PushClient, PushHandlers, PushMessage } from '../base/pushClient';
import { deliver, errorText } from './deliver';

type MessagingApi = typeof import('@react-native-firebase/messaging');
type AppApi = typeof import('@react-native-firebase/app');

interface Connection {
  api: MessagingApi;
  messaging: Messaging;
}

// The Firebase modules reach for their native side as soon as they load, so they are loaded
// on first use: an app built without Firebase still starts, and its push set-up fails at the
// token request, which the task list turns into its error flag.
function connect(): Connection {
  const { getApp } = require('@react-native-firebase/app') as AppApi;
  const api = require('@react-native-firebase/messaging') as MessagingApi;
  return { api, messaging: api.getMessaging(getApp()) };
}

/** A received message as a plain map: every field, its "notification" and "data" included. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  return { ...remote };
}

/** Firebase Cloud Messaging on Android and iOS. No background handler is installed. */
export class NativePushClient implements PushClient {
  private _connection: Connection | undefined;
  private _handlers: PushHandlers | undefined;
  private _unsubscribes: (() => void)[] = [];
  private _launchChecked = false;

  constructor(private readonly _log: DebugLog = consoleDebugLog) {}

  private _connect(): Connection {
    this._connection ??= connect();
    return this._connection;
  }

  async getToken(): Promise<string> {
    const { api, messaging } = this._connect();
    // iOS shows its permission prompt here; on Android the library answers at once.
    // A refusal still leaves a token, so only a failure stops the set-up.
    await api.requestPermission(messaging);
    return api.getToken(messaging);
  }

  configure(handlers: PushHandlers): void {
    const { api, messaging } = this._connect();
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    this._handlers = handlers;
    this._unsubscribes.push(
      api.onMessage(messaging, (remote) => {
        deliver(this._log, () => handlers.onMessage(toPushMessage(remote)));
      }),
      api.onNotificationOpenedApp(messaging, (remote) => {
        deliver(this._log, () => handlers.onResume(toPushMessage(remote)));
      }),
    );
    // The notification that launched the app belongs to the run, so it is reported once,
    // to the handlers installed when it arrives.
    if (this._launchChecked) return;
    this._launchChecked = true;
    api.getInitialNotification(messaging).then(
      (remote) => {
        const current = this._handlers;
        if (remote && current) deliver(this._log, () => current.onLaunch(toPushMessage(remote)));
      },
      (error: unknown) => this._log(errorText(error)),
    );
  }
}

export function createPushClient(): PushClient {
  return new NativePushClient();
}
