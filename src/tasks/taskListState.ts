import { failureText } from '../base/failureText';
import type { TaskListHandOff } from '../base/routes';
import { postRoomStatus, requestRoomList, roomStatusBody } from '../server/api';
import type { KeyValueStore } from '../base/keyValueStore';
import { Store } from '../base/store';
import type { Room } from '../server/room';
import { roomsOfText } from '../server/roomList';
import { maskedJson } from '../server/secrets';
import type { PlaceAnchor, RowLayout } from './list/scrollPlace';
import { MaidDay, type DayView } from './maidDay';
import { rowKeys } from './list/rowBadges';
import { PushSetup, type PushSetupDependencies, type PushView } from '../push/pushSetup';
import { UnsentCompletionStore } from './unsentCompletions';

export interface TaskListDependencies extends PushSetupDependencies {
  /** Keeps the completions not sent across restarts; without it they last for the run. */
  store?: KeyValueStore;
  /** The clock of the completions not sent. */
  now?: () => Date;
}

/** One immutable picture of the task list's state; a new one after every change. */
export interface TaskListView extends PushView {
  readonly rooms: readonly Room[];
  readonly isLoading: boolean;
  readonly isError: boolean;
  /** Marks, progress and place of the maid's day; absent from a controller that keeps none. */
  readonly day?: DayView;
}

/** The status posted for a finished room: intermediate (1) or done (2). */
type PostedStatus = 1 | 2;

/**
 * The task list's state: the maid's rooms and the flags that drive the screen, the loading and
 * status posting, and the push set-up (`pushSetup.ts`) whose flags it shares. Every change
 * publishes one new view, which subscribers read through `getSnapshot()`.
 */
export class _RoomTaskListState {
  private _rooms: readonly Room[] = Object.freeze([]);
  private _isLoading = false;
  private _isError = false;

  private readonly _view: Store<TaskListView>;
  readonly subscribe: Store<TaskListView>['subscribe'];
  readonly getSnapshot: Store<TaskListView>['getSnapshot'];
  private _started = false;
  /** The hand-off carries the hotel id as text; the exchanges take the integer. */
  private readonly _hotelID: bigint;
  private readonly _day: MaidDay;
  /** The row key of the room last opened, for the keyboard focus to come back to its row. */
  private _openedRowKey: string | null = null;
  /** Owns `_isConfiguringPush`, `_fcmToken`, `_alertCount` and the kept notification. */
  private readonly _push: PushSetup;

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
    });
    this._push = new PushSetup(handOff, _deps, {
      setLoading: (on) => {
        this._isLoading = on;
        this._publish();
      },
      setError: () => {
        this._isError = true;
        this._publish();
      },
      changed: () => this._publish(),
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
    void this._readStoredCompletions();
  }

  // --- room list and status ---

  async getTaskData(): Promise<void> {
    const received = await this._requestList(this._refreshAnchor());
    this._loaded();
    this._isError = !received;
    this._publish();
  }

  async loadTaskData(): Promise<boolean> {
    const received = await this._requestList(this._refreshAnchor());
    this._loaded();
    return received;
  }

  /** Where a refresh keeps the list: taken before the exchange, from the rooms she saw. */
  private _refreshAnchor(): PlaceAnchor | null {
    return this._day.refreshAnchor(this._rooms);
  }

  // The flag changes that end one exchange and begin or end the next run in one step, with no
  // await between them: the screen then draws the state they leave (one picture, not the old
  // list in between), and the next request goes out at once.

  /**
   * A room list exchange, from its start to its answer applied, the new list placed by
   * `anchor`; its end is `_loaded`.
   */
  private async _requestList(anchor: PlaceAnchor | null): Promise<boolean> {
    const { http, log } = this._deps;
    const { serverURL, maidID } = this.handOff;
    this._isLoading = true;
    this._publish();
    let received = false;
    try {
      const answer = await requestRoomList(http, serverURL, maidID, this._hotelID, roomsOfText);
      if (answer.kind === 'failed') {
        log(failureText(answer.error));
      } else if (answer.kind === 'ok') {
        const rooms = answer.value;
        if (rooms !== null) {
          this._day.listReceived(this._rooms, rooms, anchor);
          this._rooms = rooms;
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
    this._publish();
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
    this._publish();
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
    const anchor = this._day.completionAnchor(this._rooms, roomID);
    const accepted = await this._postStatus(roomID, groupID);
    // The post's end and the reload's start are one change, published once by the reload: the
    // list is never shown idle between them.
    this._isLoading = false;
    // Remembered, never re-sent: sending again is her own tap on "Готово!".
    const status = this._postedStatus(this.handOff.useYellowStatus);
    this._day.postOutcome(this._rooms, roomID, status, accepted);
    const received = await this._requestList(anchor);
    this._loaded();
    this._isError = !(accepted && received);
    this._publish();
  }

  private _postedStatus(useYellowStatus: boolean): PostedStatus {
    return useYellowStatus ? 1 : 2;
  }

  // --- the maid's day ---

  /** The list's scroll offset and window height as the screen shows them; no rebuild. */
  notePlace(offset: number, viewportHeight: number, layout: RowLayout): void {
    this._day.notePlace(offset, viewportHeight, layout);
  }

  /** A tap on row `index`, before its detail opens. */
  roomOpened(index: number): void {
    this._openedRowKey = rowKeys(this._rooms)[index] ?? null;
    if (this._day.roomOpened(this._rooms, index)) this._publish();
  }

  /** The row key of the room last opened, or null before any; a tap changes no view. */
  openedRowKey(): string | null {
    return this._openedRowKey;
  }

  /** What an earlier run left unsent, marked once it is read. */
  private async _readStoredCompletions(): Promise<void> {
    const stored = await this._day.readStored();
    if (this._day.storedRead(stored, this._rooms)) this._publish();
  }

  // --- push set-up (`pushSetup.ts`) ---

  configureMessaging(): Promise<void> {
    return this._push.configureMessaging();
  }

  registerMaidToken(token: string): Promise<boolean> {
    return this._push.registerMaidToken(token);
  }

  acceptAlert(): void {
    this._push.acceptAlert();
  }

  // --- rebuild requests ---

  private _makeView(): TaskListView {
    return Object.freeze({
      rooms: this._rooms,
      isLoading: this._isLoading,
      isError: this._isError,
      ...this._push.view(),
      day: this._day.view(this._rooms),
    });
  }

  private _publish(): void {
    this._view.publish(this._makeView());
  }
}
