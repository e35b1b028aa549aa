/*
 * Runs the file-name rule through ESLint's RuleTester on made-up paths. Each case is a path with
 * empty source text, because the rule judges the file's path alone and reports on the program
 * node, which even an empty file has. Accepted paths are listed plainly; refused ones are paired
 * with the start of the message they must bring.
 */
import { type Rule, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const fileNames = require('./fileNames') as Rule.RuleModule;

const ROOT = '/house';
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * The rule takes the path relative to `root`, so `/house` need not exist on disk.
 */
const named = (file: string) => ({
  filename: `${ROOT}/${file}`,
  code: '',
  options: [{ root: ROOT }],
});

// A refused path must bring exactly one report. Its pattern is anchored at the start only, so the
// list of platforms and kinds ending a file message is not pinned; dots and parentheses are
// escaped to match literally. `taskList.test.web.tsx` fails because the kind stands before the
// platform.
tester.run('file-names', fileNames, {
  valid: [
    'src/tasks/taskList.tsx',
    'src/tasks/tasklist.tsx',
    'src/push/platformClient.native.test.ts',
    'src/push/platformClient.d.ts',
    'src/ui/announce.ios.ts',
    'src/server/testing/recordingServer.ts',
    'src/server/reader/json.ts',
    'e2e/tasksDay.e2e.ts',
    'e2e/a11y.e2e.ts',
    'e2e/helpers/axe.ts',
    'test/setupScreens.ts',
    'test/prebuild/offlineGuard.cjs',
    'eslint.config.js',
    'index.ts',
    // The commands of tools/ keep their names; what lies inside them does not.
    'tools/check-server.ts',
    'tools/check-server/roomCheck.ts',
    'tools/hotel-server/apiHandler.ts',
    'tools/make-favicon.mjs',
  ].map(named),
  invalid: (
    [
      ['e2e/tasks.day.e2e.ts', "file 'tasks.day.e2e.ts' is not a camelCase name"],
      ['test/setup-screens.ts', "file 'setup-screens.ts' is not a camelCase name"],
      ['src/tasks/TaskList.tsx', "file 'TaskList.tsx' is not a camelCase name"],
      ['src/tasks/task_list.tsx', "file 'task_list.tsx' is not a camelCase name"],
      ['src/tasks/taskList.test.web.tsx', "file 'taskList.test.web.tsx' is not a camelCase name"],
      ['src/roomList/rooms.ts', "folder 'src/roomList/' is not one lower-case word"],
      [
        'src/server/json-reader/json.ts',
        "folder 'src/server/json-reader/' is not one lower-case word",
      ],
      ['test/hostile-cases/cases.ts', "folder 'test/hostile-cases/' is not camelCase"],
      ['tools/check-server/room-check.ts', "file 'room-check.ts' is not a camelCase name"],
      [
        'tools/hotel-server/dev-routes/x.ts',
        "folder 'tools/hotel-server/dev-routes/' is not camelCase",
      ],
      ['tools/Make-Favicon.mjs', "file 'Make-Favicon.mjs' is not a camelCase name"],
    ] as const
  ).map(([file, problem]) => ({
    ...named(file),
    errors: [{ message: new RegExp(`^In ${file}: ${problem}`.replace(/[.()]/g, '\\$&')) }],
  })),
});
