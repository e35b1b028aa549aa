// npm run demo [-- --port N] [--rebuild]: the whole app on this computer, no phone and no
// hotel server needed. Builds the web app when needed and serves it with the simulator.
import path from 'node:path';

import { runHotelServer } from './hotel-server/cli';
import type { HotelServer } from './hotel-server/index';
import { USAGE, UsageError, parseCliArgs } from './hotel-server/options';
import { buildWeb, webBuildStaleness } from './hotel-server/webBuild';
import { HOTEL_ID_LABEL, SAVE, SERVER_PORT_LABEL, SERVER_URL_LABEL } from '../src/settings/texts';
import { NET_SETTINGS_LINK, PIN_LABEL, SIGN_IN } from '../src/signin/texts';

/**
 * Anchored to this script's place, so the demo works from any current folder.
 */
const ROOT = path.resolve(__dirname, '..');
// The settings' labels in a column, the values after them.
const LABEL_WIDTH = 16;

/**
 * Needs a server that is already running, because the address, port, maids and rooms are read from
 * it.
 */
function banner(server: HotelServer): string {
  const { hotel } = server.control;
  // The app takes address and port in separate fields, so a trailing port such as :8000 is cut off
  // here and printed on its own line.
  const page = server.url.replace(/:\d+$/, '');
  const pins = hotel.maids.map((m) => {
    const pin = m.entry.maidPin;
    const name = typeof m.entry.maidName === 'string' ? m.entry.maidName : `maid ${m.id}`;
    // Ids are bigints: with === a plain 0 would never equal 0n. Only rooms of hotel 0 count, the
    // id that step 2 of the banner tells the user to enter.
    const rooms = hotel.rooms.filter((r) => r.maidID === m.id && r.hotelID === 0n).length;
    if (typeof pin !== 'string') {
      return `       ${String(pin).padEnd(6)} ${name}: stored as a JSON number, so it never matches`;
    }
    const count =
      rooms === 0 ? 'no rooms yet: assign her some on the control page' : `${rooms} rooms`;
    return `       ${pin.padEnd(6)} ${name} (${count})`;
  });
  return [
    '',
    'FloorWarden demo is running.',
    '',
    `  1. Open ${server.url}/ in a browser (a narrow, phone-sized window looks best).`,
    `  2. On the login screen tap "${NET_SETTINGS_LINK}" and enter:`,
    `       ${SERVER_URL_LABEL.padEnd(LABEL_WIDTH)}${page}`,
    `       ${SERVER_PORT_LABEL.padEnd(LABEL_WIDTH)}${server.port}`,
    `       ${HOTEL_ID_LABEL.padEnd(LABEL_WIDTH)}0`,
    `     then tap "${SAVE}".`,
    `  3. Type a demo PIN into "${PIN_LABEL}" and tap "${SIGN_IN}":`,
    ...pins,
    `  4. The control page ${server.url}/dev/ lists maids and rooms, assigns a room to a`,
    '     maid (her open task list shows the new-assignment alert), sends push messages,',
    '     simulates server failures and shows the request log.',
    '',
    'Every request is logged below. Ctrl-C stops the server.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const rebuild = args.includes('--rebuild');
  // The option belongs to the demo alone, so it is taken out before the hotel server's parser sees
  // the arguments; the catch below adds its line to the usage text.
  const options = parseCliArgs(args.filter((a) => a !== '--rebuild'));
  // A relative folder counts from the project root, not the current folder; an absolute one stays
  // as given.
  const distDir = path.resolve(ROOT, options.distDir);

  // Serves as both the decision and the reason printed: undefined means the build is current. With
  // --rebuild the staleness check is not run at all.
  const why = rebuild ? 'a rebuild was asked for' : webBuildStaleness(ROOT, distDir);
  if (why !== undefined) {
    console.log(`Building the web app (${why}); this takes about a minute at most…`);
    await buildWeb(ROOT, distDir);
  }
  // Started only after the build has finished. distDir comes after the spread so that the resolved
  // path replaces the one from the options.
  const server = await runHotelServer({ ...options, distDir });
  console.log(banner(server));
}

// Exit code 2 marks a mistake in the arguments, 1 any other failure.
main().catch((e: unknown) => {
  if (e instanceof UsageError) {
    console.error(
      `${e.message}\n\n${USAGE}\n  --rebuild              build the web app even when it looks up to date`,
    );
    process.exit(2);
  }
  const message = e instanceof Error ? e.message : String(e);
  console.error(`demo failed: ${message}`);
  if (/EADDRINUSE/.test(message))
    console.error('the port is taken: try npm run demo -- --port 8001');
  process.exit(1);
});
