/*
 * Checks how feedDetails publishes a task list's rooms, unsent marks and status change into a
 * store for the room details, and how the function it returns ends that. A small fake task list
 * stands on a real Store, so a test publishes views by hand and reads what the feed received.
 */
import { Store } from '../base/store';
import { feedDetails, type DetailFeed, type FeedingTaskList } from './detailFeed';
import type { TaskListView } from './taskListState';
import { roomOf } from './testing/rooms';
import { taskListViewOf } from './testing/views';

const rooms = [roomOf({ roomId: 4, roomNumber: '101' })];

function taskList() {
  const views = new Store<TaskListView>(taskListViewOf({ rooms }));
  const posted: [number | null, number | null][] = [];
  const state: FeedingTaskList = {
    subscribe: views.subscribe,
    getSnapshot: views.getSnapshot,
    // Records the pair instead of sending it, so a test can see that the feed's complete call
    // arrives with its arguments in order.
    setRoomStatus: async (roomID, groupID) => void posted.push([roomID, groupID]),
  };
  return { views, state, posted };
}

describe('the feed from the task list to its room details', () => {
  it('carries the rooms, the marks not sent and the status change, renewed only when they change', () => {
    const { views, state, posted } = taskList();
    const feed = new Store<DetailFeed | null>(null);
    const fed: (DetailFeed | null)[] = [];
    // Subscribed before feeding starts, so the first feed is recorded too.
    feed.subscribe(() => fed.push(feed.getSnapshot()));
    feedDetails(state, feed);
    // Changes only isLoading, which must not renew the feed: the list below holds two entries, not
    // three.
    views.publish({ ...views.getSnapshot(), isLoading: true });
    const notSentIds = new Set([4]);
    const day = { marks: [], progress: null, notSentNumbers: [], place: { index: 0, offset: 0 } };
    views.publish({ ...views.getSnapshot(), day: { ...day, notSentIds, placed: 1 } });
    expect(fed.map((f) => [f?.rooms, [...(f?.notSentIds ?? [])]])).toEqual([
      [rooms, []],
      [rooms, [4]],
    ]);
    feed.getSnapshot()?.complete(4, 9);
    expect(posted).toEqual([[4, 9]]);
  });

  it('stops with its task list, leaving a feed published by a later one in place', () => {
    const feed = new Store<DetailFeed | null>(null);
    const stopFirst = feedDetails(taskList().state, feed);
    const second = taskList();
    const stopSecond = feedDetails(second.state, feed);
    stopFirst();
    expect(feed.getSnapshot()?.rooms).toBe(rooms);
    stopSecond();
    expect(feed.getSnapshot()).toBeNull();
    // A view published after the stop must not bring the feed back.
    second.views.publish({ ...second.views.getSnapshot(), rooms: [] });
    expect(feed.getSnapshot()).toBeNull();
  });
});
