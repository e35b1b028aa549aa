// The task list's memory of the maid's day, beside the designed state: where she stands in the
// list, which completions did not reach the server, which rooms are new since the last list.
// Its owner hands each call the rooms it works on (the present list); a change that the screens
// must show comes back as the call's result, and the owner publishes it.
import { failureText } from '../base/failureText';
import type { DebugLog } from '../base/log';
import type { Room } from '../server/room';
import { shownValue } from './shownValue';
import {
  placeAt,
  restoredPlace,
  rowAnchor,
  TOP,
  topAnchor,
  type ListPlace,
  type PlaceAnchor,
  type RowLayout,
  type SeenPlace,
} from './list/scrollPlace';
import { progressOf, type Progress } from './list/progress';
import { rowMarks, type RowMarks } from './list/rowBadges';
import type { UnsentCompletion, UnsentCompletionStore } from './unsentCompletions';

/** What the screens show of the day, one frozen value per state. */
export interface DayView {
  /** Per row, in the order of the rooms. */
  readonly marks: readonly RowMarks[];
  /** Null with no rooms. */
  readonly progress: Progress | null;
  /** Room ids whose last completion did not reach the server. */
  readonly notSentIds: ReadonlySet<number>;
  /** Their room numbers, in the order of the list. */
  readonly notSentNumbers: readonly string[];
  /** Where the list opens when it is shown again. */
  readonly place: ListPlace;
  /** Counts the lists placed: a list still shown when a new one is placed opens anew. */
  readonly placed: number;
}

export interface MaidDayOptions {
  /** Without a store the marks last for the run only. */
  store: UnsentCompletionStore | undefined;
  log: DebugLog;
  now: () => Date;
}

const NO_IDS: ReadonlySet<number> = new Set();

export class MaidDay {
  private _seen: SeenPlace | null = null;
  private _openedIndex: number | null = null;
  private _placed = 0;

  private _unsent: ReadonlyMap<number, UnsentCompletion> = new Map();
  /** Rooms whose post this run has settled: what the store still says of them is out of date. */
  private readonly _settled = new Set<number>();

  private _hasList = false;
  private _newIds: ReadonlySet<number> = NO_IDS;

  private _viewOf: { rooms: readonly Room[]; unsent: unknown; newIds: unknown } | null = null;
  private _marks: readonly RowMarks[] = [];
  private _numbers: readonly string[] = [];
  private _notSentIds: ReadonlySet<number> = NO_IDS;
  private _progress: Progress | null = null;

  constructor(private readonly _o: MaidDayOptions) {}

  // --- her place ---

  /** The screen's scroll offset and window; a hidden list (no height) tells nothing. */
  notePlace(offset: number, viewportHeight: number, layout: RowLayout): void {
    if (!(viewportHeight > 0) || !Number.isFinite(offset)) return;
    this._seen = { offset, viewportHeight, layout };
  }

  /** A tap on row `index`: its detail opens, so it is no longer new. True when a mark went. */
  roomOpened(rooms: readonly Room[], index: number): boolean {
    this._openedIndex = index;
    const id = rooms[index]?.roomId;
    if (id === undefined || id === null || !this._newIds.has(id)) return false;
    const next = new Set(this._newIds);
    next.delete(id);
    this._newIds = next;
    return true;
  }

  /** A refresh keeps the room at the top of the window where it is. */
  refreshAnchor(rooms: readonly Room[]): PlaceAnchor | null {
    return this._seen === null ? null : topAnchor(rooms, this._seen);
  }

  /** A completion keeps the completed room (the one she opened) where it is. */
  completionAnchor(rooms: readonly Room[], roomID: number | null): PlaceAnchor | null {
    const seen = this._seen;
    if (seen === null) return null;
    const opened = this._openedIndex;
    let index = -1;
    if (opened !== null && opened < rooms.length && rooms[opened]?.roomId === roomID)
      index = opened;
    else if (roomID !== null) index = rooms.findIndex((room) => room.roomId === roomID);
    if (index < 0) return topAnchor(rooms, seen);
    return rowAnchor(rooms, index, seen);
  }

  // --- the outcomes of the controller's operations ---

  /** A new list replaced `previous`: place it, mark what is new, settle what it shows posted. */
  listReceived(previous: readonly Room[], rooms: readonly Room[], anchor: PlaceAnchor | null) {
    const place = restoredPlace(anchor, rooms, this._seen);
    if (this._seen !== null) this._seen = { ...this._seen, offset: place.offset };
    this._placed += 1;

    if (this._hasList) {
      const before = new Set<number>();
      for (const room of previous) if (room.roomId !== null) before.add(room.roomId);
      const next = new Set<number>();
      for (const { roomId } of rooms) {
        if (roomId !== null && (!before.has(roomId) || this._newIds.has(roomId))) next.add(roomId);
      }
      this._newIds = next.size === 0 ? NO_IDS : next;
    }
    this._hasList = true;
    this._settleByList(rooms);
  }

  /** The post of `status` for a room of `rooms` was accepted or not. */
  postOutcome(
    rooms: readonly Room[],
    roomID: number | null,
    status: number,
    accepted: boolean,
  ): void {
    // A room without an id cannot be found again in a later list: nothing to remember it by.
    if (roomID === null) return;
    this._settled.add(roomID);
    const next = new Map(this._unsent);
    if (accepted) {
      if (!next.delete(roomID)) return;
    } else {
      const room = rooms.find((r) => r.roomId === roomID);
      next.set(roomID, {
        roomId: roomID,
        status,
        time: this._o.now().toISOString(),
        roomNumber: room?.roomNumber ?? null,
      });
    }
    this._keep(next);
  }

  /** What an earlier run left unsent; nothing when there is no store or it cannot be read. */
  async readStored(): Promise<UnsentCompletion[]> {
    const store = this._o.store;
    if (store === undefined) return [];
    try {
      return await store.read();
    } catch (error) {
      this._o.log(failureText(error));
      return [];
    }
  }

  /**
   * Takes in what `readStored` gave, against the rooms listed now; what this run has settled
   * since stays settled. True when the marks changed.
   */
  storedRead(stored: readonly UnsentCompletion[], rooms: readonly Room[]): boolean {
    const next = new Map(this._unsent);
    for (const entry of stored) {
      if (!this._settled.has(entry.roomId) && !next.has(entry.roomId))
        next.set(entry.roomId, entry);
    }
    if (next.size === this._unsent.size) return false;
    this._unsent = next;
    if (this._hasList) this._settleByList(rooms);
    return true;
  }

  // --- the view ---

  view(rooms: readonly Room[]): DayView {
    const inputs = this._viewOf;
    if (
      inputs === null ||
      inputs.rooms !== rooms ||
      inputs.unsent !== this._unsent ||
      inputs.newIds !== this._newIds
    ) {
      this._viewOf = { rooms, unsent: this._unsent, newIds: this._newIds };
      this._notSentIds = this._unsent.size === 0 ? NO_IDS : new Set(this._unsent.keys());
      this._marks = rowMarks(rooms, this._notSentIds, this._newIds);
      this._numbers = this._notSentNumbers(rooms);
      this._progress = progressOf(rooms);
    }
    const seen = this._seen;
    return Object.freeze({
      marks: this._marks,
      progress: this._progress,
      notSentIds: this._notSentIds,
      notSentNumbers: this._numbers,
      place: seen === null ? TOP : placeAt(seen.offset, rooms.length, seen),
      placed: this._placed,
    });
  }

  /** The numbers of her rooms whose completion was not sent, in the order of the list. */
  private _notSentNumbers(rooms: readonly Room[]): readonly string[] {
    if (this._unsent.size === 0) return [];
    const numbers: string[] = [];
    const named = new Set<number>();
    for (const room of rooms) {
      const id = room.roomId;
      if (id === null || named.has(id) || !this._unsent.has(id)) continue;
      named.add(id);
      numbers.push(shownValue(room.roomNumber));
    }
    return Object.freeze(numbers);
  }

  /**
   * Settles the entries by the server's list: those whose room it shows in the state that was
   * posted are done, and those whose room it no longer holds are no longer hers to send.
   */
  private _settleByList(rooms: readonly Room[]): void {
    if (this._unsent.size === 0) return;
    const listed = new Map<number, Room>();
    for (const room of rooms) if (room.roomId !== null) listed.set(room.roomId, room);
    let next: Map<number, UnsentCompletion> | null = null;
    for (const entry of this._unsent.values()) {
      const room = listed.get(entry.roomId);
      if (room !== undefined && room.roomState !== entry.status) continue;
      if (room === undefined) {
        this._o.log(`Unsent completion dropped: room id ${entry.roomId} is no longer in the list`);
      }
      next ??= new Map(this._unsent);
      next.delete(entry.roomId);
      this._settled.add(entry.roomId);
    }
    if (next !== null) this._keep(next);
  }

  private _keep(next: ReadonlyMap<number, UnsentCompletion>): void {
    this._unsent = next;
    const store = this._o.store;
    if (store === undefined) return;
    store.write([...next.values()]).catch((error: unknown) => this._o.log(failureText(error)));
  }
}
