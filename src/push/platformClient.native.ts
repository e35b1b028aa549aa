import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { localErrorMessage } from '../base/failureText';
import { consoleDebugLog, type DebugLog } from '../base/log';
import type { PushClient, PushHandlers, PushMessage } from '../base/pushClient';
import { deliver } from './deliver';
import { NOTIFICATIONS_OFF } from './texts';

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

// A failure of the system or of Firebase itself (the prompt, the launch notice) carries nothing
// a server sent, so its own message is logged; a handler's failure is logged by `deliver`.

/** Android 13 (API level 33) made showing notifications a permission asked at run time. */
const ANDROID_ASKS_TO_NOTIFY = 33;

/**
 * Asks the maid, where the system wants that, whether the app may show notifications, and
 * tells whether it may. iOS asks through Firebase; Android 13 and later through its own
 * permission API, which Firebase does not call; older Android allows them at install.
 */
async function askToNotify({ api, messaging }: Connection, log: DebugLog): Promise<boolean> {
  if (Platform.OS === 'android') {
    if (Platform.Version < ANDROID_ASKS_TO_NOTIFY) return true;
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      // The token does not depend on this permission, so a failed prompt only costs the
      // system notifications, as a refusal does.
      log(localErrorMessage(error));
      return false;
    }
  }
  const status = await api.requestPermission(messaging);
  const { AUTHORIZED, PROVISIONAL, EPHEMERAL } = api.AuthorizationStatus;
  return status === AUTHORIZED || status === PROVISIONAL || status === EPHEMERAL;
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
    const connection = this._connect();
    // The system prompt comes first, so that the maid meets it when her task list opens. A
    // refusal still leaves a token, and messages in front still raise the in-app alert, so
    // only a failure stops the set-up.
    if (!(await askToNotify(connection, this._log))) this._log(NOTIFICATIONS_OFF);
    return connection.api.getToken(connection.messaging);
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
      (error: unknown) => this._log(localErrorMessage(error)),
    );
  }
}

export function createPushClient(): PushClient {
  return new NativePushClient();
}
