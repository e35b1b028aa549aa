// One case for the project's file names: camelCase (`taskListState.ts`, `errorBoundary.tsx`), then after
// dots only a platform and a kind (`.web.ts`, `.native.test.ts`, `.e2e.ts`, `.d.ts`,
// `.config.js`). The folders of src/ are one lower-case word; other folders are camelCase, but
// for the commands of tools/, which keep their command's name (`tools/check-server/`,
// `tools/check-server.ts`, `tools/make-favicon.mjs`).
const path = require('node:path');

const CAMEL = /^[a-z][a-zA-Z0-9]*$/;
const ONE_WORD = /^[a-z]+$/;
const COMMAND = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const PLATFORMS = ['web', 'native', 'ios', 'android'];
const KINDS = ['test', 'e2e', 'd', 'config'];
const NAME = new RegExp(
  `^(?<stem>[^.]+)(\\.(${PLATFORMS.join('|')}))?(\\.(${KINDS.join('|')}))?\\.[cm]?[jt]sx?$`,
);

module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File and folder names in the one case of the project.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' } },
        required: ['root'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const relative = path.relative(context.options[0].root, context.filename);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return {};
    const parts = relative.split(path.sep);
    const base = parts.pop();
    const inSrc = parts[0] === 'src';
    // A command of tools/ is the first name below tools/, a folder or a file.
    const isCommand = (index) => parts[0] === 'tools' && index === 1;

    const problems = [];
    parts.forEach((folder, index) => {
      if (inSrc && index > 0 && !ONE_WORD.test(folder)) {
        problems.push(
          `folder '${parts.slice(0, index + 1).join('/')}/' is not one lower-case word`,
        );
      } else if (!inSrc && !CAMEL.test(folder) && !(isCommand(index) && COMMAND.test(folder))) {
        problems.push(`folder '${parts.slice(0, index + 1).join('/')}/' is not camelCase`);
      }
    });
    const name = NAME.exec(base);
    const stem = name?.groups.stem;
    if (!name || !(CAMEL.test(stem) || (isCommand(parts.length) && COMMAND.test(stem)))) {
      problems.push(
        `file '${base}' is not a camelCase name followed only by a platform ` +
          `(.${PLATFORMS.join(', .')}) and a kind (.${KINDS.join(', .')})`,
      );
    }
    return {
      Program(node) {
        for (const problem of problems) {
          context.report({
            node,
            loc: { line: 1, column: 0 },
            message: `In ${relative}: ${problem}.`,
          });
        }
      },
    };
  },
};
