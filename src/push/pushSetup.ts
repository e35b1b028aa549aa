import { failureText } from '../base/failureText';
import type { HttpExchange } from '../base/http';
import type { DebugLog } from '../base/log';
import type { PushClient, PushMessage } from '../base/pushClient';
import type { TaskListHandOff } from '../base/routes';
import { postPushToken } from '../server/api';
import { newAssignmentText, notificationOf } from './alertText';
import { pushLogText } from './pushLogText';

export interface PushSetupDependencies {
  http: HttpExchange;
  log: DebugLog;
  /** The run's one push client, created on its first use. */
  pushClient: () => PushClient;
}

/**
 * The task list's flags that the push set-up shares with the room list: the registration is an
 * exchange (`_isLoading`), and a failed set-up is the list's error (`_isError`). Each call is a
 * change of a shown flag, followed by a rebuild.
 */
export interface SharedFlags {
  setLoading(on: boolean): void;
  setError(): void;
  /** Requests a rebuild for a change of the set-up's own fields. */
  changed(): void;
}

/** What the task list screen shows of the push set-up and its alert. */
export interface PushView {
  readonly isConfiguringPush: boolean;
  /** 1 while the new-assignment alert is open, else 0. */
  readonly alertCount: number;
  readonly fcmToken: string;
  /** The "notification" entry of the latest message received in front. */
  readonly notification: unknown;
  /** The notification the open alert shows: the one it opened with, whatever came after. */
  readonly alertNotification: unknown;
  /** The open alert's text, made from that notification when it came. */
  readonly alertText: string;
}

/**
 * The task list's push set-up: the token, its registration for the maid, the message handlers
 * and the new-assignment alert they open. One per task list; its fields are the task list's.
 */
export class PushSetup {
  private _isConfiguringPush = false;
  private _alertCount = 0;
  private _fcmToken = '';
  /** The kept notification, shared by the push handlers and the alert. */
  private _notification: unknown = undefined;
  /** The kept notification as it was when the open alert opened. */
  private _alertNotification: unknown = undefined;
  private _alertText = newAssignmentText(undefined);

  constructor(
    private readonly _handOff: Pick<TaskListHandOff, 'serverURL' | 'maidID'>,
    private readonly _deps: PushSetupDependencies,
    private readonly _flags: SharedFlags,
  ) {}

  async configureMessaging(): Promise<void> {
    this._isConfiguringPush = true;
    this._flags.changed();
    try {
      const client = this._deps.pushClient();
      this._fcmToken = await client.getToken();
      const registered = await this.registerMaidToken(this._fcmToken);
      if (!registered) this._flags.setError();
      // Installed even when the registration failed, so alerts still appear.
      client.configure({
        onMessage: this._onMessage,
        onLaunch: this._onLaunch,
        onResume: this._onResume,
      });
    } catch {
      // No token means no handlers: this task list never raises an alert.
      this._flags.setError();
    }
    this._isConfiguringPush = false;
    this._flags.changed();
  }

  async registerMaidToken(token: string): Promise<boolean> {
    const { http, log } = this._deps;
    const { serverURL, maidID } = this._handOff;
    this._flags.setLoading(true);
    let accepted = false;
    try {
      const answer = await postPushToken(http, serverURL, maidID, token);
      if (answer.kind === 'ok') accepted = true;
      else if (answer.kind === 'refused') log('Error sending TOKEN!');
      else log(failureText(answer.error));
    } catch (error) {
      log(failureText(error));
    }
    this._flags.setLoading(false);
    return accepted;
  }

  /** "Принято" on the new-assignment alert: closes it, so the next message opens a new one. */
  acceptAlert(): void {
    this._alertCount = 0;
    this._flags.changed();
  }

  view(): PushView {
    return {
      isConfiguringPush: this._isConfiguringPush,
      alertCount: this._alertCount,
      fcmToken: this._fcmToken,
      notification: this._notification,
      alertNotification: this._alertNotification,
      alertText: this._alertText,
    };
  }

  private readonly _onMessage = async (message: PushMessage): Promise<void> => {
    this._notification = notificationOf(message);
    // With an alert open nothing more happens to it: it keeps the text it opened with.
    if (this._alertCount === 0) {
      this._alertCount = 1;
      this._alertNotification = this._notification;
      // Made here, once: nothing a message holds can then fail a render.
      this._alertText = newAssignmentText(this._notification);
    }
    this._flags.changed();
  };

  private readonly _onLaunch = async (message: PushMessage): Promise<void> => {
    this._deps.log(`onLaunch fired: ${pushLogText(message)}`);
  };

  private readonly _onResume = async (message: PushMessage): Promise<void> => {
    this._deps.log(`onResume fired: ${pushLogText(message)}`);
  };
}
