import { createContext, useContext, useState, type ReactNode } from 'react';

import { Store, type Observable } from '../base/store';
import type { Room } from '../server/room';
import type { TaskListView } from './taskListState';

/**
 * What a room detail takes from the task list that opened it: the room it shows, the one mark
 * it shows of the day, and the completion callback. The detail is a sibling of the task list on
 * the stack, not its child, and route params stay serialisable, so this travels in a store.
 */
export interface DetailFeed {
  /** The rooms a detail is opened on, by their position in the list. */
  readonly rooms: readonly Room[];
  /** Room ids whose last completion did not reach the server. */
  readonly notSentIds: ReadonlySet<number>;
  /** The task list's status change, started and not waited for. */
  readonly complete: (roomID: number | null, groupID: number | null) => void;
}

/** Null while no task list feeds the details (a detail restored on its own shows nothing). */
export type DetailFeedStore = Store<DetailFeed | null>;

const NO_IDS: ReadonlySet<number> = new Set();

/** The task list as the feed reads it. */
export interface FeedingTaskList extends Observable<TaskListView> {
  setRoomStatus(roomID: number | null, groupID: number | null): Promise<void>;
}

/**
 * Feeds the details from `state` until the returned call stops it. A new feed is published
 * only when the rooms or the marks of completions not sent change.
 */
export function feedDetails(state: FeedingTaskList, feed: DetailFeedStore): () => void {
  const complete = (roomID: number | null, groupID: number | null) => {
    void state.setRoomStatus(roomID, groupID);
  };
  let fed: DetailFeed | null = null;
  const update = () => {
    const view = state.getSnapshot();
    const notSentIds = view.day?.notSentIds ?? NO_IDS;
    if (fed !== null && fed.rooms === view.rooms && fed.notSentIds === notSentIds) return;
    fed = Object.freeze({ rooms: view.rooms, notSentIds, complete });
    feed.publish(fed);
  };
  update();
  const unsubscribe = state.subscribe(update);
  return () => {
    unsubscribe();
    if (feed.getSnapshot() === fed) feed.publish(null);
  };
}

/** The app has one task list at a time, so one feed serves the whole run by default. */
const DetailFeedContext = createContext<DetailFeedStore>(new Store<DetailFeed | null>(null));

/** Gives the screens beneath their own feed (tests use one each). */
export function DetailFeedProvider({ children }: { children: ReactNode }) {
  const [feed] = useState<DetailFeedStore>(() => new Store<DetailFeed | null>(null));
  return <DetailFeedContext.Provider value={feed}>{children}</DetailFeedContext.Provider>;
}

export function useDetailFeed(): DetailFeedStore {
  return useContext(DetailFeedContext);
}
