// The folder map of src/ ("folder → folders it may import"), read once when the lint config
// loads. A folder may import itself, the folders it names and what those may import; the map
// must hold no loop, so no two folders can come to import each other, however files are added.
const fs = require('node:fs');
const path = require('node:path');

/** What each folder may import: the folders reachable through the map. Throws on a loop. */
function reachableFolders(map) {
  const reach = new Map();
  const visiting = [];
  const visit = (folder) => {
    if (reach.has(folder)) return reach.get(folder);
    if (visiting.includes(folder)) {
      const loop = [...visiting.slice(visiting.indexOf(folder)), folder];
      throw new Error(`The folder map of src/ holds a loop: ${loop.join(' → ')}.`);
    }
    const named = map[folder];
    if (named === undefined) {
      throw new Error(`The folder map of src/ names "${folder}", which has no line of its own.`);
    }
    visiting.push(folder);
    const found = new Set();
    for (const next of named) {
      found.add(next);
      for (const further of visit(next)) found.add(further);
    }
    visiting.pop();
    reach.set(folder, found);
    return found;
  };
  for (const folder of Object.keys(map)) visit(folder);
  return Object.fromEntries([...reach].map(([folder, found]) => [folder, [...found].sort()]));
}

/** Each folder of the map exists under src/, and each folder of src/ is in the map. */
function checkOnDisk(map, srcDir) {
  const onDisk = fs
    .readdirSync(srcDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const missing = Object.keys(map).filter((f) => !fs.existsSync(path.join(srcDir, f)));
  const unmapped = onDisk.filter((f) => !(f in map));
  if (missing.length > 0 || unmapped.length > 0) {
    const lines = [
      ...missing.map((f) => `src/${f} is in the folder map but not on disk`),
      ...unmapped.map((f) => `src/${f} is on disk but not in the folder map`),
    ];
    throw new Error(
      `The folder map of src/ (eslint.config.js) is out of date: ${lines.join('; ')}.`,
    );
  }
}

module.exports = { reachableFolders, checkOnDisk };
