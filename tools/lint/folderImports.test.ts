import { type Rule, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const folderImports = require('./folderImports') as Rule.RuleModule;
const { reachableFolders } = require('./folderMap') as {
  reachableFolders: (map: Record<string, string[]>) => Record<string, string[]>;
};

const ROOT = '/house';
const MAP = {
  base: [],
  exchange: ['base'],
  rooms: ['exchange'],
  tasks: ['rooms'],
  signin: ['exchange'],
  shell: ['tasks', 'signin'],
};
const options = [{ root: ROOT, reach: reachableFolders(MAP), outside: ['assets'] }];
const at = (file: string) => `${ROOT}/src/${file}`;
const withOptions = <T extends object>(cases: T[]) => cases.map((c) => ({ ...c, options }));

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// The loop the rule is for: rooms already imports exchange; exchange must not import rooms,
// whatever form the import takes.
const LOOP_FORMS = [
  "import { roomsOfText } from '../rooms/roomList';",
  "import type { Room } from '../rooms/room';",
  "import { type Room } from '../rooms/room';",
  "export * from '../rooms/roomList';",
  "export * as rooms from '../rooms/roomList';",
  "export { roomsOfText } from '../rooms/roomList';",
  "export type { Room } from '../rooms/room';",
  "const later = () => import('../rooms/roomList');",
  'const later = () => import(`../rooms/roomList`);',
  "const { roomsOfText } = require('../rooms/roomList');",
  "const where = require.resolve('../rooms/roomList');",
  "type Rooms = typeof import('../rooms/roomList');",
  "type Room = import('../rooms/room').Room;",
  "import rooms = require('../rooms/roomList');",
  "jest.mock('../rooms/roomList');",
  "const real = jest.requireActual('../rooms/roomList');",
];

tester.run('folder-imports', folderImports, {
  valid: withOptions([
    // Down the map, and through it (rooms may take base by way of exchange).
    { filename: at('rooms/roomList.ts'), code: "import { readJson } from '../exchange/json';" },
    { filename: at('rooms/room.ts'), code: "import type { HttpAnswer } from '../base/http';" },
    { filename: at('shell/main.tsx'), code: "export * from '../rooms/room';" },
    // Its own folder, its sub-folders, packages, the assets.
    { filename: at('exchange/api.ts'), code: "import { x } from './reader/json';" },
    { filename: at('exchange/reader/json.ts'), code: "import { y } from '../api';" },
    { filename: at('exchange/api.ts'), code: "import React from 'react';" },
    { filename: at('signin/picture.ts'), code: "const p = require('../../assets/login.jpg');" },
    // A test may take a folder beside its own, and any folder's test kit; a kit takes kits.
    { filename: at('signin/login.test.tsx'), code: "import { List } from '../tasks/taskList';" },
    {
      filename: at('tasks/list.test.tsx'),
      code: "import { render } from '../shell/testing/render';",
    },
    {
      filename: at('tasks/testing/rooms.ts'),
      code: "import { r } from '../../shell/testing/render';",
    },
    // Outside src/ the rule has nothing to say.
    { filename: `${ROOT}/tools/demo.ts`, code: "import { x } from '../src/shell/main';" },
  ]),
  invalid: withOptions([
    ...LOOP_FORMS.map((code) => ({
      filename: at('exchange/api.ts'),
      code,
      errors: [
        {
          message: `'../rooms/${code.includes("/room'") ? 'room' : 'roomList'}' is in src/rooms, but src/exchange may import only base (the folder map in eslint.config.js).`,
        },
      ],
    })),
    {
      filename: at('base/theme.ts'),
      code: "import { Button } from '../exchange/api';",
      errors: [
        {
          message:
            "'../exchange/api' is in src/exchange, but src/base may import no other folder (the folder map in eslint.config.js).",
        },
      ],
    },
    // Peers are not below each other.
    {
      filename: at('tasks/taskList.tsx'),
      code: "import { LoginPage } from '../signin/login';",
      errors: [
        {
          message:
            "'../signin/login' is in src/signin, but src/tasks may import only base, exchange, rooms (the folder map in eslint.config.js).",
        },
      ],
    },
    // A test may not take a folder above its own, nor may app code take a test kit above it.
    {
      filename: at('tasks/taskList.test.tsx'),
      code: "import MyApp from '../shell/main';",
      errors: [
        {
          message:
            "'../shell/main' is in src/shell, above src/tasks: a test may import any folder but those above its own.",
        },
      ],
    },
    {
      filename: at('tasks/taskList.tsx'),
      code: "import { render } from '../shell/testing/render';",
      errors: [
        {
          message:
            /^'\.\.\/shell\/testing\/render' is in src\/shell, but src\/tasks may import only/u,
        },
      ],
    },
    // Beside src/ only the assets.
    ...['../../tools/demo', '../../test/setupScreens', '../../e2e/browser', '../../bench/run'].map(
      (source) => ({
        filename: at('tasks/taskList.tsx'),
        code: `import x from '${source}';`,
        errors: [
          {
            message: `src/ imports nothing beside it but assets/; '${source}' is in ${source.split('/')[2]}/.`,
          },
        ],
      }),
    ),
    // A folder the map does not know.
    {
      filename: at('tasks/taskList.tsx'),
      code: "import { x } from '../other/thing';",
      errors: [
        { message: "'../other/thing' lies in no folder of the folder map (eslint.config.js)." },
      ],
    },
  ]),
});

// A sub-folder with a line of its own is a folder of the map: its parent imports it, not back.
const nested = [
  {
    root: ROOT,
    reach: reachableFolders({
      base: [],
      'exchange/reader': ['base'],
      exchange: ['exchange/reader'],
    }),
  },
];
tester.run('folder-imports, a sub-folder in the map', folderImports, {
  valid: [
    {
      filename: at('exchange/api.ts'),
      code: "import { read } from './reader/json';",
      options: nested,
    },
    {
      filename: at('exchange/reader/json.ts'),
      code: "import { x } from './jsonExact';",
      options: nested,
    },
  ],
  invalid: [
    {
      filename: at('exchange/reader/json.ts'),
      code: "import { api } from '../api';",
      options: nested,
      errors: [
        {
          message:
            "'../api' is in src/exchange, but src/exchange/reader may import only base (the folder map in eslint.config.js).",
        },
      ],
    },
  ],
});
