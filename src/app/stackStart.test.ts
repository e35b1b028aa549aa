/*
 * Checks that moves asked before the navigation stack is there are kept and made later, and that
 * the stack's code is fetched and drawn at the right moment. The HomeHost tests queue moves,
 * attach a recorder and call `ready`, then read from the recorded strings what ran and in which
 * order. The StackStart tests hold back the paint and the load as promises, so that the state
 * between two steps can be looked at.
 */
import type { StackMoves } from '../base/moves';
import type { TaskListHandOff } from '../base/routes';
import type { _LoginPageState } from '../signin/loginState';
import { HomeHost } from './homeHost';
import { StackStart, type StackComponent } from './stackStart';

const HAND_OFF: TaskListHandOff = {
  maidID: 7,
  serverURL: 'http://127.0.0.1:8000',
  useYellowStatus: false,
  hotelID: '1',
};

/** The moves of a stack's home screen, written down in order. */
function recordedMoves(done: string[]): StackMoves {
  return {
    isOnTop: () => true,
    openSettings: () => done.push('settings'),
    openTaskList: (handOff) => done.push(`taskList ${handOff.maidID}`),
    openRoom: (roomIndex) => done.push(`room ${roomIndex}`),
    back: () => done.push('back'),
    setTitle: (title) => done.push(`title ${title}`),
    setBarAction: () => done.push('bar action'),
  };
}

const Stack: StackComponent = () => null;

/** A load the test answers when it wants. */
function heldLoad() {
  // One entry per call of `load`, so the length counts the fetches and `calls[1]` answers the
  // second one alone.
  const calls: { resolve: (stack: StackComponent) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<StackComponent>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a chain such as paint,
 * load, publish has gone as far as it can before the next expectation.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HomeHost', () => {
  it('holds the moves asked before the stack until its home screen is in place and the stack is ready, then makes them in order', () => {
    const done: string[] = [];
    const onWait = jest.fn();
    const host = new HomeHost({ onWait });
    host.openSettings();
    host.openTaskList(HAND_OFF);
    expect(onWait).toHaveBeenCalledTimes(2);

    // A second tap on the link meanwhile would have met the settings screen on the stack.
    host.openSettings();
    host.attach(recordedMoves(done));
    expect(done).toEqual([]);
    host.ready();
    expect(done).toEqual(['settings', 'taskList 7']);

    // From now on a move is made at once; without a home screen (it went) it waits again.
    host.openSettings();
    expect(done).toEqual(['settings', 'taskList 7', 'settings']);
    host.attach(undefined);
    host.openSettings();
    expect(done).toHaveLength(3);
    host.attach(recordedMoves(done));
    expect(done).toHaveLength(4);
  });

  it('keeps one login state for the screen drawn twice, and drops it once the task list replaces the screen', () => {
    const host = new HomeHost({ stackReady: true });
    host.attach(recordedMoves([]));
    const first = {} as _LoginPageState;
    const make = jest.fn(() => first);
    expect(host.loginState(make)).toBe(first);
    // `toBe` compares identity, so a fresh object from this second factory would fail here: the
    // state kept from the first call must come back.
    expect(host.loginState(() => ({}) as _LoginPageState)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);

    host.openTaskList(HAND_OFF);
    const next = {} as _LoginPageState;
    expect(host.loginState(() => next)).toBe(next);
  });
});

describe('StackStart', () => {
  it('with the stack there from the start (phones) draws it at once and loads nothing', () => {
    const load = jest.fn();
    const start = new StackStart({
      atStart: Stack,
      fetchAfter: () => Promise.resolve(),
      load,
      log: jest.fn(),
      carryFocus: jest.fn(),
    });
    expect(start.getSnapshot()).toBe(Stack);
    start.begin();
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches the stack right after the first paint but draws it only at the first move, carrying the focus over', async () => {
    const { load, calls } = heldLoad();
    // Replaced when `begin` calls `painted`; calling `paint` before that would run this empty
    // function and resolve nothing.
    let paint = () => {};
    const painted = () => new Promise<void>((resolve) => (paint = resolve));
    const refocus = jest.fn();
    const carryFocus = jest.fn(() => refocus);
    const start = new StackStart({
      atStart: undefined,
      fetchAfter: painted,
      load,
      log: jest.fn(),
      carryFocus,
    });
    const published = jest.fn();
    start.subscribe(published);
    expect(start.getSnapshot()).toBeUndefined();

    start.begin();
    await settle();
    expect(calls).toHaveLength(0);
    paint();
    await settle();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(Stack);
    await settle();
    // The code is in but `wanted` is still false, so the load's own publish gives undefined and
    // the login screen stays.
    expect(start.getSnapshot()).toBeUndefined();
    expect(carryFocus).not.toHaveBeenCalled();

    const done: string[] = [];
    // The waiting move reaches `moveWaits`, which takes the focus before it publishes the stack:
    // by the time the stack is drawn, the control that had the focus is no longer the one on the
    // screen.
    start.host.openSettings();
    expect(carryFocus).toHaveBeenCalledTimes(1);
    expect(start.getSnapshot()).toBe(Stack);
    // The stack is drawn: the focus first, then its home screen and its first state take the move.
    start.placed();
    expect(refocus).toHaveBeenCalledTimes(1);
    start.host.attach(recordedMoves(done));
    start.host.ready();
    expect(done).toEqual(['settings']);
    // A second move is made on the stack; nothing is loaded or carried again.
    start.host.openSettings();
    expect(done).toEqual(['settings', 'settings']);
    expect(calls).toHaveLength(1);
    expect(carryFocus).toHaveBeenCalledTimes(1);
    // `placed` swaps the stored function for an empty one before calling it, so a second call
    // focuses nothing.
    start.placed();
    expect(refocus).toHaveBeenCalledTimes(1);
  });

  it('draws the stack as soon as it is in when a move waits for it', async () => {
    const { load, calls } = heldLoad();
    const start = new StackStart({
      atStart: undefined,
      fetchAfter: () => Promise.resolve(),
      load,
      log: jest.fn(),
      carryFocus: () => () => undefined,
    });
    start.begin();
    await settle();
    // This starts no second fetch, because `load` returns early while `loading` is set. It does
    // mark the stack as wanted, so the publish that follows the answer draws it.
    start.host.openTaskList(HAND_OFF);
    expect(start.getSnapshot()).toBeUndefined();
    calls[0]!.resolve(Stack);
    await settle();
    expect(start.getSnapshot()).toBe(Stack);
    expect(calls).toHaveLength(1);
  });

  it('logs a failed load without its message and loads again at the next move; the settings open once however often tapped', async () => {
    const { load, calls } = heldLoad();
    const log = jest.fn();
    // No paint before the move: the move itself brings the stack.
    const start = new StackStart({
      atStart: undefined,
      fetchAfter: () => new Promise(() => {}),
      load,
      log,
      carryFocus: () => () => {},
    });
    start.begin();
    start.host.openSettings();
    calls[0]!.reject(new TypeError('Failed to fetch http://127.0.0.1/secret'));
    await settle();
    // This error has no system code, so `failureText` gives its name alone and the address in the
    // message stays out of the log.
    expect(log).toHaveBeenCalledWith('TypeError');

    const done: string[] = [];
    // The failure set `loading` and `wanted` back to false, which lets this tap start a second
    // fetch. The next tap finds `wanted` true and leaves `moveWaits` at once, so the count stays
    // at 2.
    start.host.openSettings();
    expect(calls).toHaveLength(2);
    start.host.openSettings();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(Stack);
    await settle();
    expect(start.getSnapshot()).toBe(Stack);
    start.host.attach(recordedMoves(done));
    start.host.ready();
    expect(done).toEqual(['settings']);
  });
});
