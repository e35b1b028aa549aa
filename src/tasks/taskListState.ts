import { failureText } from '../base/failureText';
import type { DebugLog } from '../base/log';
import type { TaskListHandOff } from '../base/routes';
import type { PushClient, PushMessage } from '../base/pushClient';
import { postPushToken, postRoomStatus, requestRoomList, roomStatusBody } from '../server/api';
import type { HttpExchange } from '../base/http';
import type { KeyValueStore } from '../base/keyValueStore';
import { Store } from '../base/store';
import type { Room } from '../server/room';
import { roomsOfAnswer } from '../server/roomList';
import { maskedJson } from '../server/secrets';
import { newAssignmentText, notificationOf } from './alertText';
import { pushLogText } from './pushLogText';
import type { PlaceAnchor, RowLayout } from './listPlace';
import { MaidDay, type DayView } from './maidDay';
import { UnsentCompletionStore } from './unsentCompletions';

export interface TaskListDependencies {
  http: HttpExchange;
  log: DebugLog;
  /** The run's one push client, created on its first use. */
  pushClient: () => PushClient;
  /** Keeps the completions not sent across restarts; without it they last for the run. */
  store?: KeyValueStore;
  /** The clock of the completions not sent. */
  now?: () => Date;
}

/** One immutable picture of the task list's state; a new one after every change. */
export interface TaskListView {
  readonly rooms: readonly Room[];
  readonly isLoading: boolean;
  readonly isConfiguringPush: boolean;
  readonly isError: boolean;
  /** 1 while the new-assignment alert is open, else 0. */
  readonly alertCount: number;
  readonly fcmToken: string;
  /** The "notification" entry of the latest message received in front. */
  readonly notification: unknown;
  /** The notification the open alert shows: the one it opened with, whatever came after. */
  readonly alertNotification: unknown;
  /** The open alert's text, made from that notification when it came. */
  readonly alertText: string;
  /** Marks, progress and place of the maid's day; absent from a controller that keeps none. */
  readonly day?: DayView;
}

/** The status posted for a finished room: intermediate (1) or done (2). */
type PostedStatus = 1 | 2;

/**
 * The task list's state: the maid's rooms and the flags that drive the screen, the loading and
 * status posting, and the push set-up with its new-assignment alert. Every change notifies the
 * subscribers, which read the new `getSnapshot()`.
 */
export class _RoomTaskListState {
  private _rooms: readonly Room[] = Object.freeze([]);
  private _isLoading = false;
  private _isConfiguringPush = false;
  private _isError = false;
  private _alertCount = 0;
  private _fcmToken = '';
  /** The kept notification, shared by the push handlers and the alert. */
  private _notification: unknown = undefined;
  /** The kept notification as it was when the open alert opened. */
  private _alertNotification: unknown = undefined;
  private _alertText = newAssignmentText(undefined);

  private readonly _view: Store<TaskListView>;
  readonly subscribe: Store<TaskListView>['subscribe'];
  readonly getSnapshot: Store<TaskListView>['getSnapshot'];
  private _started = false;
  /** The hand-off carries the hotel id as text; the exchanges take the integer. */
  private readonly _hotelID: bigint;
  private readonly _day: MaidDay;
  /** Where the next load keeps the list: set by a completion just before its reload. */
  private _nextAnchor: PlaceAnchor | null | undefined = undefined;

  constructor(
    readonly handOff: TaskListHandOff,
    private readonly _deps: TaskListDependencies,
  ) {
    this._hotelID = BigInt(handOff.hotelID);
    const { store, log, now = () => new Date() } = _deps;
    this._day = new MaidDay({
      store: store === undefined ? undefined : new UnsentCompletionStore(store, handOff),
      log,
      now,
      rooms: () => this._rooms,
      changed: () => this._changed(),
    });
    this._view = new Store(this._makeView());
    this.subscribe = this._view.subscribe;
    this.getSnapshot = this._view.getSnapshot;
  }

  // --- start-up ---

  /** Starts the push set-up, then the first load; waits for neither. Runs once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.configureMessaging();
    void this.getTaskData();
    void this._day.readStored();
  }

  // --- room list and status ---

  async getTaskData(): Promise<void> {
    const received = await this._requestList();
    this._loaded();
    this._isError = !received;
    this._changed();
  }

  async loadTaskData(): Promise<boolean> {
    const received = await this._requestList();
    this._loaded();
    return received;
  }

  // The flag changes that end one exchange and begin or end the next run in one step, with no
  // await between them: the screen then draws the state they leave (one picture, not the old
  // list in between), and the next request goes out at once.

  /** A room list exchange, from its start to its answer applied; its end is `_loaded`. */
  private async _requestList(): Promise<boolean> {
    const { http, log } = this._deps;
    const { serverURL, maidID } = this.handOff;
    const hotelID = this._hotelID;
    // Taken before the exchange: the rooms she saw are the ones to find again.
    const anchor = this._nextAnchor === undefined ? this._day.refreshAnchor() : this._nextAnchor;
    this._nextAnchor = undefined;
    this._isLoading = true;
    this._changed();
    let received = false;
    try {
      const answer = await requestRoomList(http, serverURL, maidID, hotelID);
      if (answer.kind === 'failed') {
        log(failureText(answer.error));
      } else if (answer.kind === 'ok') {
        const rooms = roomsOfAnswer(answer.value);
        if (rooms !== null) {
          const previous = this._rooms;
          this._rooms = rooms;
          this._day.listReceived(previous, rooms, anchor);
          received = true;
        }
      }
      // A refused status is not logged.
    } catch (error) {
      log(failureText(error));
    }
    return received;
  }

  private _loaded(): void {
    this._isLoading = false;
    this._changed();
  }

  async sendStatusChange(roomID: number | null, groupID: number | null): Promise<boolean> {
    const accepted = await this._postStatus(roomID, groupID);
    this._loaded();
    return accepted;
  }

  /** A status exchange, from its start to its answer logged; its end is `_loaded`. */
  private async _postStatus(roomID: number | null, groupID: number | null): Promise<boolean> {
    const { http, log } = this._deps;
    const { serverURL, maidID, useYellowStatus } = this.handOff;
    this._isLoading = true;
    this._changed();
    const status = this._postedStatus(useYellowStatus);
    let accepted = false;
    try {
      const body = roomStatusBody(roomID, status, maidID, groupID);
      log(body);
      const answer = await postRoomStatus(http, serverURL, body);
      if (answer.kind === 'ok') {
        // The answer may be the maid directory: its PINs are masked.
        log(maskedJson(answer.value));
        accepted = true;
      } else if (answer.kind === 'failed') {
        log(failureText(answer.error));
      }
    } catch (error) {
      log(failureText(error));
    }
    return accepted;
  }

  /** The room detail's completion: post the status, then reload whatever the post gave. */
  async setRoomStatus(roomID: number | null, groupID: number | null): Promise<void> {
    const anchor = this._day.completionAnchor(roomID);
    const accepted = await this._postStatus(roomID, groupID);
    this._loaded();
    // Remembered, never re-sent: sending again is her own tap on "Готово!".
    this._day.postOutcome(roomID, this._postedStatus(this.handOff.useYellowStatus), accepted);
    this._nextAnchor = anchor;
    const received = await this._requestList();
    this._loaded();
    this._isError = !(accepted && received);
    this._changed();
  }

  private _postedStatus(useYellowStatus: boolean): PostedStatus {
    return useYellowStatus ? 1 : 2;
  }

  // --- the maid's place in the list ---

  /** The list's scroll offset and window height as the screen shows them; no rebuild. */
  notePlace(offset: number, viewportHeight: number, layout: RowLayout): void {
    this._day.notePlace(offset, viewportHeight, layout);
  }

  /** A tap on row `index`, before its detail opens. */
  roomOpened(index: number): void {
    this._day.roomOpened(index);
  }

  // --- push set-up ---

  async configureMessaging(): Promise<void> {
    this._isConfiguringPush = true;
    this._changed();
    try {
      const client = this._deps.pushClient();
      this._fcmToken = await client.getToken();
      const registered = await this.registerMaidToken(this._fcmToken);
      if (!registered) {
        this._isError = true;
        this._changed();
      }
      // Installed even when the registration failed, so alerts still appear.
      client.configure({
        onMessage: this._onMessage,
        onLaunch: this._onLaunch,
        onResume: this._onResume,
      });
    } catch {
      // No token means no handlers: this task list never raises an alert.
      this._isError = true;
      this._changed();
    }
    this._isConfiguringPush = false;
    this._changed();
  }

  async registerMaidToken(token: string): Promise<boolean> {
    const { http, log } = this._deps;
    const { serverURL, maidID } = this.handOff;
    this._isLoading = true;
    this._changed();
    let accepted = false;
    try {
      const answer = await postPushToken(http, serverURL, maidID, token);
      if (answer.kind === 'ok') accepted = true;
      else if (answer.kind === 'refused') log('Error sending TOKEN!');
      else log(failureText(answer.error));
    } catch (error) {
      log(failureText(error));
    }
    this._isLoading = false;
    this._changed();
    return accepted;
  }

  /** "Принято" on the new-assignment alert: closes it, so the next message opens a new one. */
  acceptAlert(): void {
    this._alertCount = 0;
    this._changed();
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
    this._changed();
  };

  private readonly _onLaunch = async (message: PushMessage): Promise<void> => {
    this._deps.log(`onLaunch fired: ${pushLogText(message)}`);
  };

  private readonly _onResume = async (message: PushMessage): Promise<void> => {
    this._deps.log(`onResume fired: ${pushLogText(message)}`);
  };

  // --- rebuild requests ---

  private _makeView(): TaskListView {
    return Object.freeze({
      rooms: this._rooms,
      isLoading: this._isLoading,
      isConfiguringPush: this._isConfiguringPush,
      isError: this._isError,
      alertCount: this._alertCount,
      fcmToken: this._fcmToken,
      notification: this._notification,
      alertNotification: this._alertNotification,
      alertText: this._alertText,
      day: this._day.view(),
    });
  }

  private _changed(): void {
    this._view.publish(this._makeView());
  }
}
