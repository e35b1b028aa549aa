// Every relative import of a file of src/ must land in its own folder or one the folder map lets
// it import, in any form that ties two files together: import and `import type`, `export … from`,
// `export * from`, `import()`, `require()`, `import x = require()`, a type's `import('…')`, and
// the module paths of jest's mocks. The path alone decides (nothing is resolved), so an import
// of a file that does not exist yet is judged too.
const path = require('node:path');

const JEST_PATH_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** The text of a string literal or of a template without expressions; else undefined. */
function staticText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return undefined;
}

/** The module path a node names, with the node to report on. */
function modulePathOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'ExportNamedDeclaration':
    case 'ImportExpression':
      return node.source ? { at: node.source, text: staticText(node.source) } : undefined;
    case 'TSImportType': {
      const literal = node.argument.type === 'TSLiteralType' ? node.argument.literal : undefined;
      return literal ? { at: literal, text: staticText(literal) } : undefined;
    }
    case 'TSExternalModuleReference':
      return { at: node.expression, text: staticText(node.expression) };
    case 'CallExpression': {
      const { callee } = node;
      const named =
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.property.type === 'Identifier' &&
          ((callee.object.name === 'require' && callee.property.name === 'resolve') ||
            (callee.object.name === 'jest' && JEST_PATH_CALLS.has(callee.property.name))));
      const first = node.arguments[0];
      return named && first ? { at: first, text: staticText(first) } : undefined;
    }
    default:
      return undefined;
  }
}

/** The deepest folder of the map holding a path relative to src/ (posix), or undefined. */
function folderOf(relative, folders) {
  let found;
  for (const folder of folders) {
    if (relative === folder || relative.startsWith(`${folder}/`)) {
      if (found === undefined || folder.length > found.length) found = folder;
    }
  }
  return found;
}

const toPosix = (p) => p.split(path.sep).join('/');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports of src/ follow the folder map: downward, no folder loop.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          reach: { type: 'object' },
          outside: { type: 'array', items: { type: 'string' } },
          kit: { type: 'string' },
        },
        required: ['root', 'reach'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root, reach, outside = [], kit = 'testing' } = context.options[0];
    const srcDir = path.join(root, 'src');
    const file = toPosix(path.relative(srcDir, context.filename));
    if (file.startsWith('..') || path.isAbsolute(file)) return {};
    const folders = Object.keys(reach);
    const own = folderOf(path.posix.dirname(file), folders);
    // Nothing imports a test, so a test closes no loop: it may take any folder not above its
    // own. A kit may take other kits, as the tests it serves do.
    const isTest = /\.test\.[cm]?[jt]sx?$/.test(file);
    const fileInKit = path.posix.dirname(file).split('/').includes(kit);
    const above = own ? folders.filter((f) => (reach[f] ?? []).includes(own)) : [];

    const check = (node) => {
      const named = modulePathOf(node);
      if (!named || named.text === undefined || !named.text.startsWith('.')) return;
      const target = toPosix(
        path.relative(srcDir, path.resolve(path.dirname(context.filename), named.text)),
      );
      const report = (message) => context.report({ node: named.at, message });
      if (target.startsWith('..')) {
        const top = target.split('/')[1];
        if (!outside.includes(top)) {
          const may = outside.map((f) => `${f}/`).join(', ') || 'nothing';
          report(`src/ imports nothing beside it but ${may}; '${named.text}' is in ${top}/.`);
        }
        return;
      }
      if (own === undefined) {
        report(`${file} lies in no folder of the folder map (eslint.config.js).`);
        return;
      }
      const theirs = folderOf(target, folders);
      if (theirs === own) return;
      if (theirs === undefined) {
        report(`'${named.text}' lies in no folder of the folder map (eslint.config.js).`);
        return;
      }
      if ((isTest || fileInKit) && target.split('/').includes(kit)) return;
      if (isTest ? !above.includes(theirs) : reach[own].includes(theirs)) return;
      const may = reach[own].length > 0 ? `only ${reach[own].join(', ')}` : 'no other folder';
      report(
        isTest
          ? `'${named.text}' is in src/${theirs}, above src/${own}: a test may import any folder but those above its own.`
          : `'${named.text}' is in src/${theirs}, but src/${own} may import ${may} (the folder map in eslint.config.js).`,
      );
    };
    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
      CallExpression: check,
      TSImportType: check,
      TSExternalModuleReference: check,
    };
  },
};
