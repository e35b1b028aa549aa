import { ControlledStore, MemoryStore, settle } from '../settings/testing/stores';
import {
  parseUnsent,
  UnsentCompletionStore,
  unsentKey,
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

  it.each<[string, string | undefined, UnsentCompletion[]]>([
    ['nothing stored', undefined, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"roomId":1}', []],
    [
      'entries of the wrong shape, which are dropped',
      JSON.stringify([entry(1), { ...entry(2), status: 0 }, { roomId: 1.5 }, null, entry(3)]),
      [entry(1), entry(3)],
    ],
  ])('reads %s without failing', (_case, text, entries) => {
    expect(parseUnsent(text)).toEqual(entries);
  });

  it('writes one at a time, in order, and a failed write does not stop the next', async () => {
    const memory = new MemoryStore();
    const controlled = new ControlledStore(memory);
    controlled.holdWrites = true;
    const store = new UnsentCompletionStore(controlled, owner);
    const first = store.write([entry(1)]);
    const second = store.write([entry(1), entry(2)]);
    await settle();
    expect(controlled.heldWrites).toBe(1);
    controlled.releaseWrite();
    await first;
    await settle();
    controlled.releaseWrite();
    await second;
    expect(await store.read()).toEqual([entry(1), entry(2)]);

    controlled.holdWrites = false;
    controlled.failWriteOf = unsentKey(owner);
    await expect(store.write([])).rejects.toThrow();
    controlled.failWriteOf = undefined;
    await store.write([entry(3)]);
    expect(await store.read()).toEqual([entry(3)]);
  });
});
