/*
 * Checks how unsent completions are kept in a key-value store: a list under one key per owner, and
 * a key of its own for each room. Most tests write through one store object and read through a new
 * one on the same memory, so the result must come from the stored text. A controlled store holds,
 * fails and records writes, which exposes their order.
 */
import { ControlledStore, MemoryStore, settle } from '../settings/testing/stores';
import {
  UnsentCompletionStore,
  unsentKey,
  unsentRoomKey,
  type UnsentCompletion,
} from './unsentCompletions';

const owner = { serverURL: 'http://127.0.0.1:8000', hotelID: '0', maidID: 1 };
const entry = (roomId: number, status = 2): UnsentCompletion => ({
  roomId,
  status,
  time: '2026-12-17T09:30:00.000Z',
  roomNumber: String(roomId),
});

describe('the store of completions not sent', () => {
  it('keeps one entry per server address, hotel and maid, apart from the settings keys', () => {
    // Each variant changes one part of the owner, so four distinct keys show that every part
    // counts.
    const keys = [
      owner,
      { ...owner, serverURL: 'http://127.0.0.1:8001' },
      { ...owner, hotelID: '1' },
      { ...owner, maidID: 2 },
    ].map(unsentKey);
    expect(new Set(keys).size).toBe(4);
    expect(keys).not.toContain('serverURL');
  });

  it('reads back what it wrote; another owner reads nothing', async () => {
    const memory = new MemoryStore();
    await new UnsentCompletionStore(memory, owner).write([entry(201), entry(305, 1)]);
    expect(await new UnsentCompletionStore(memory, owner).read()).toEqual([
      entry(201),
      entry(305, 1),
    ]);
    expect(await new UnsentCompletionStore(memory, { ...owner, maidID: 2 }).read()).toEqual([]);
  });

  // Unreadable text gives an empty list, while in a readable list a bad entry costs only itself:
  // status 0, the fractional id and null are dropped, and entries 1 and 3 survive.
  it.each<[string, string | undefined, UnsentCompletion[]]>([
    ['nothing stored', undefined, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"roomId":1}', []],
    [
      'entries of the wrong shape, which are dropped',
      JSON.stringify([entry(1), { ...entry(2), status: 0 }, { roomId: 1.5 }, null, entry(3)]),
      [entry(1), entry(3)],
    ],
  ])('reads %s without failing', async (_case, text, entries) => {
    const memory = new MemoryStore();
    if (text !== undefined) memory.entries.set(unsentKey(owner), text);
    expect(await new UnsentCompletionStore(memory, owner).read()).toEqual(entries);
  });

  it('writes one at a time, in order, and a failed write does not stop the next', async () => {
    const memory = new MemoryStore();
    const controlled = new ControlledStore(memory);
    controlled.holdWrites = true;
    const store = new UnsentCompletionStore(controlled, owner);
    const first = store.write([entry(1)]);
    const second = store.write([entry(1), entry(2)]);
    await settle();
    // Both writes have been requested, yet one is held: the second waits for the first.
    expect(controlled.heldWrites).toBe(1);
    // Four key writes are released: room 1 and the list for the first call, then room 2 and the
    // list for the second.
    for (let i = 0; i < 4; i++) {
      controlled.releaseWrite();
      await settle();
    }
    await first;
    await second;
    expect(await store.read()).toEqual([entry(1), entry(2)]);

    controlled.holdWrites = false;
    controlled.failWriteOf = unsentKey(owner);
    // The failure reaches the caller of that write, but must not block the queue for the next one.
    await expect(store.write([])).rejects.toThrow();
    controlled.failWriteOf = undefined;
    await store.write([entry(3)]);
    expect(await store.read()).toEqual([entry(3)]);
  });

  it('writes only the keys whose text a change changes', async () => {
    const controlled = new ControlledStore(new MemoryStore());
    const store = new UnsentCompletionStore(controlled, owner);
    const list = unsentKey(owner);
    const room = (id: number) => unsentRoomKey(owner, id);
    const writes = async (entries: UnsentCompletion[]): Promise<string[]> => {
      // Emptied in place, because the controlled store keeps recording into this same array.
      controlled.events.length = 0;
      await store.write(entries);
      return controlled.events.filter((e) => e.startsWith('end ')).map((e) => e.slice(4));
    };
    // Room entries go before the list that names them; a removal runs the other way, list first.
    // Stopping between two steps therefore leaves no listed id without its entry.
    expect(await writes([entry(1), entry(2)])).toEqual([room(1), room(2), list]);
    // Only the status of room 2 changed; the ids are the same, so the list is not written again.
    expect(await writes([entry(1), entry(2, 1)])).toEqual([room(2)]);
    expect(await writes([entry(1), entry(2, 1)])).toEqual([]);
    expect(await writes([entry(2, 1)])).toEqual([list, room(1)]);
    expect(await new UnsentCompletionStore(controlled, owner).read()).toEqual([entry(2, 1)]);
  });

  it('reads the entries an earlier build kept as one list, and moves them to keys of their own', async () => {
    const memory = new MemoryStore();
    memory.entries.set(unsentKey(owner), JSON.stringify([entry(1), entry(2)]));
    const store = new UnsentCompletionStore(memory, owner);
    expect(await store.read()).toEqual([entry(1), entry(2)]);
    await store.write([entry(2)]);
    expect(await new UnsentCompletionStore(memory, owner).read()).toEqual([entry(2)]);
    // After the write the list key holds bare ids, no longer whole entries.
    expect(memory.entries.get(unsentKey(owner))).toBe('[2]');
  });
});
