// npm run check-server -- --server http://HOST [--port 8000] [--hotel 0] [--maid ID] [--json] [--write]
// Runs the app's own exchanges against a hotel server and explains, in plain words,
// whatever would keep the app from working with it. Contacts that server only.
import { parseCliArgs, USAGE, UsageError } from './check-server/options';
import { renderText } from './check-server/renderText';
import { runCheck } from './check-server/runCheck';

/** Writes all of the text before going on: the process exits right after. */
function print(stream: NodeJS.WriteStream, text: string): Promise<void> {
  return new Promise((resolve) => stream.write(text, () => resolve()));
}

async function main(argv: readonly string[]): Promise<number> {
  let command;
  try {
    command = parseCliArgs(argv);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    await print(process.stderr, `${e.message}\n\n${USAGE}\n`);
    return 2;
  }
  if (command.help) {
    await print(process.stdout, `${USAGE}\n`);
    return 0;
  }
  const report = await runCheck(command.check);
  await print(
    process.stdout,
    `${command.json ? JSON.stringify(report, null, 2) : renderText(report)}\n`,
  );
  return report.verdict.exitCode;
}

main(process.argv.slice(2)).then(
  // An exchange left waiting past its time limit must not keep the command alive.
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`check-server failed: ${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(2);
  },
);
