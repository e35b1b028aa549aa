// The yardstick of figure 5: a plain page that does what the app does after "ДА" and no more:
// the room status POST, the room list POST, a strict UTF-8 decode, JSON.parse, and its first
// 15 rooms as plain rows showing what the app's rows show (a marker in the state's colour, number
// and type, the cleaning kind, the reservation state, a mark for a note; the words from the app's
// own tables). Served by the simulator beside the bare page (bench/bareBuild.ts), so that its
// requests go to the same origin as the app's.
import { cleaningTitleOf, reservationStateOf } from '../src/server/roomCodes';

/** The words and colours the rows draw for each code, as the page looks them up. */
function tables(): string {
  const codes = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const cleaning = Object.fromEntries(codes(0, 9).map((c) => [c, cleaningTitleOf(c)]));
  const states = Object.fromEntries(codes(-1, 9).map((c) => [c, reservationStateOf(c)]));
  return [
    `const CLEANING = ${JSON.stringify(cleaning)};`,
    `const OTHER_CLEANING = ${JSON.stringify(cleaningTitleOf(null))};`,
    `const STATES = ${JSON.stringify(states)};`,
    `const OTHER_STATE = ${JSON.stringify(reservationStateOf(null))};`,
    // Any three colours do: the page is timed, not looked at.
    `const COLOURS = { 1: 'gold', 2: 'green' };`,
    `const RED = 'red';`,
  ].join('\n      ');
}

/** The page: it loads the list once, then reloads it after each tap of "ДА". */
export const plainReloadPage = (): string => `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>plain reload</title>
    <style>
      .row { height: 72px; border-bottom: 1px solid #ddd; font: 16px sans-serif; display: flex; align-items: center; }
      .marker { width: 24px; height: 24px; margin: 0 16px; }
      .text { flex: 1; min-width: 0; }
      .title { display: flex; justify-content: space-between; }
      .title span, .state { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
      .state { font-size: 14px; color: #757575; }
    </style>
  </head>
  <body>
    <button id="yes" style="height: 48px; width: 100%">ДА</button>
    <div data-testid="room-list" id="list"></div>
    <script>
      const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
      const strict = new TextDecoder('utf-8', { fatal: true });
      ${tables()}
      const text = (tag, className, content) => {
        const element = document.createElement(tag);
        element.className = className;
        element.textContent = content;
        return element;
      };
      let rooms = [];
      let done = 0;
      async function reload() {
        const answer = await fetch('/vexa/api/getfwardenlist', {
          method: 'POST',
          headers: JSON_TYPE,
          body: JSON.stringify({ infwardenid: '1', inhotelid: '0' }),
        });
        rooms = JSON.parse(strict.decode(await answer.arrayBuffer())).rooms;
        const list = document.getElementById('list');
        list.replaceChildren(
          ...rooms.slice(0, 15).map((room, i) => {
            const row = document.createElement('div');
            row.className = 'row';
            row.dataset.testid = 'room-row-' + i;
            const marker = text('div', 'marker', '');
            marker.style.background = COLOURS[room.roomState] ?? RED;
            const title = document.createElement('div');
            title.className = 'title';
            title.append(
              text('span', 'left', room.roomNumber + ' ' + room.roomType),
              text('span', 'right', CLEANING[room.typeCreaning] ?? OTHER_CLEANING),
            );
            const state = (STATES[room.stateId] ?? OTHER_STATE) + (room.note ? ' ✎' : '');
            const body = document.createElement('div');
            body.className = 'text';
            body.append(title, text('div', 'state', state));
            row.append(marker, body);
            return row;
          }),
        );
      }
      document.getElementById('yes').addEventListener('click', async () => {
        const room = rooms[done++ % rooms.length];
        const status = await fetch('/vexa/api/roomstatus', {
          method: 'POST',
          headers: JSON_TYPE,
          body: JSON.stringify({
            roomid: room.roomId,
            status: 2,
            maid_id: 1,
            message: '',
            messagetype: 0,
            roomgrouptype: room.roomGroupId,
          }),
        });
        JSON.parse(strict.decode(await status.arrayBuffer()));
        await reload();
      });
      reload();
    </script>
  </body>
</html>
`;
