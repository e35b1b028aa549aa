/*
 * Checks both halves of the folder map: working out what each folder may reach, which needs only
 * plain objects, and comparing the map with real folders, which needs a temporary directory.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type FolderMap = Record<string, string[]>;
const { checkOnDisk, reachableFolders } = require('./folderMap') as {
  reachableFolders: (map: FolderMap) => FolderMap;
  checkOnDisk: (map: FolderMap, srcDir: string) => void;
};

describe('the folder map', () => {
  it('lets a folder import what the folders it names may import', () => {
    // `toEqual` minds array order: `tasks` names `ui` before `server`, but the result comes back
    // sorted.
    expect(
      reachableFolders({
        base: [],
        ui: ['base'],
        server: ['base'],
        tasks: ['ui', 'server'],
        app: ['tasks'],
      }),
    ).toEqual({
      base: [],
      ui: ['base'],
      server: ['base'],
      tasks: ['base', 'server', 'ui'],
      app: ['base', 'server', 'tasks', 'ui'],
    });
  });

  it.each([
    [{ base: [], a: ['b'], b: ['a'] }, 'holds a loop: a → b → a'],
    [{ a: ['b'], b: ['c'], c: ['a'] }, 'holds a loop: a → b → c → a'],
    [{ a: ['a'] }, 'holds a loop: a → a'],
    [{ a: ['base'] }, 'names "base", which has no line of its own'],
  ])('refuses %j', (map, problem) => {
    // A string given to `toThrow` need only be part of the message.
    expect(() => reachableFolders(map)).toThrow(problem);
  });

  it('must match the folders on disk', () => {
    const src = mkdtempSync(path.join(tmpdir(), 'folder-map-'));
    try {
      // Parents come first, since `mkdirSync` without `recursive` fails when the parent is absent.
      for (const folder of ['base', 'server', 'server/reader']) mkdirSync(path.join(src, folder));
      expect(() =>
        checkOnDisk({ base: [], server: ['base'], 'server/reader': ['base'] }, src),
      ).not.toThrow();
      // `server/reader` goes unreported because only the top level of `src` is listed.
      expect(() => checkOnDisk({ base: [], rooms: ['base'] }, src)).toThrow(
        'src/rooms is in the folder map but not on disk; src/server is on disk but not in the folder map',
      );
    } finally {
      rmSync(src, { recursive: true });
    }
  });
});
