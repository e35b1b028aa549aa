// The Python that runs the font tools (npm run icons, npm run fonts): PYTHON if set, else the
// system's, provided it can import what the tool needs.
import { execFileSync } from 'node:child_process';

/** A Python that can import `modules` (comma-separated, as in an import line); else `missing`. */
export function pythonWith(modules: string, missing: string): string {
  for (const candidate of [process.env.PYTHON, '/usr/bin/python3', 'python3']) {
    if (candidate === undefined) continue;
    try {
      execFileSync(candidate, ['-c', `import ${modules}`], { stdio: 'ignore' });
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(missing);
}
