// Every name the app imports from react-native-paper must have a module of its own in the
// import plugin's table: a name without one makes the plugin import the library's index, and
// with it every component of the library, into every bundle.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const table = require('./mappings') as {
  name: string;
  mappings: Record<string, { path: string; name: string }>;
};

function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes('testing'))
    .map((f) => path.join(dir, f));
}

/** The value names (not types) imported from the library, with the files importing them. */
function paperImports(): Map<string, string> {
  const names = new Map<string, string>();
  const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g;
  for (const file of [...sourcesIn(path.join(ROOT, 'src')), path.join(ROOT, 'index.ts')]) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      for (const part of (m[1] as string).split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0] as string;
        if (name !== '' && !name.startsWith('type ')) names.set(name, path.relative(ROOT, file));
      }
    }
  }
  return names;
}

describe("react-native-paper's import table", () => {
  it('has a module for every name the app imports from the library', () => {
    const names = paperImports();
    expect(names.size).toBeGreaterThan(5);
    const missing = [...names].filter(([name]) => table.mappings[name] === undefined);
    expect(missing).toEqual([]);
  });

  it('points at modules that exist', () => {
    const library = path.join(ROOT, 'node_modules', table.name);
    const absent = [...paperImports().keys()]
      .map((name) => table.mappings[name]?.path as string)
      .filter((file) => !existsSync(path.join(library, `${file}.js`)));
    expect(absent).toEqual([]);
  });
});
