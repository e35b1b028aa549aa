// npx tsx tools/hotel-server/cli.ts [--port N] [--host H] [--data FILE] [--rooms N] [--charset NAME]
// [--dist DIR]
import path from 'node:path';

import { type HotelServer, startHotelServer } from './index';
import { type CliOptions, USAGE, UsageError, parseCliArgs } from './options';

/** Starts the simulator from parsed options and stops it cleanly on Ctrl-C or SIGTERM. */
export async function runHotelServer(o: CliOptions): Promise<HotelServer> {
  const server = await startHotelServer({
    port: o.port,
    host: o.host,
    dataFile: o.dataFile,
    generateRooms: o.rooms,
    charset: o.charset,
    distDir: path.resolve(o.distDir),
  });
  if (o.allowNonLoopback && o.host !== '127.0.0.1') {
    console.warn(`warning: listening on ${o.host}; the control API /dev/ is reachable there too`);
  }
  let stopping = false;
  const stop = (): void => {
    // A second signal while the server is closing is ignored, so closing starts once; the process
    // exits when it is done.
    if (stopping) return;
    stopping = true;
    console.log('\nstopping the hotel server simulator…');
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return server;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseCliArgs(process.argv.slice(2));
  } catch (e) {
    // Wrong arguments print the usage and exit with 2; other errors are rethrown to the catch at
    // the end, which exits with 1.
    if (e instanceof UsageError) {
      console.error(`${e.message}\n\n${USAGE}`);
      process.exit(2);
    }
    throw e;
  }
  const server = await runHotelServer(options);
  console.log(`hotel server simulator on ${server.url}/ (control page ${server.url}/dev/)`);
}

// True only when run directly, so another module can import runHotelServer without starting a
// server.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
