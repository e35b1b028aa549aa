// The yardstick of figure 5: a plain page that does what the app does after "ДА" and no more:
// the room status POST, the room list POST, a strict UTF-8 decode, JSON.parse, and its first
// 15 rooms as plain rows. Served by the simulator beside the bare page (bench/bareBuild.ts), so
// that its requests go to the same origin as the app's.

/** The page: it loads the list once, then reloads it after each tap of "ДА". */
export const PLAIN_RELOAD_PAGE = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>plain reload</title>
    <style>
      .row { height: 72px; border-bottom: 1px solid #ddd; font: 16px sans-serif; }
    </style>
  </head>
  <body>
    <button id="yes" style="height: 48px; width: 100%">ДА</button>
    <div data-testid="room-list" id="list"></div>
    <script>
      const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
      const strict = new TextDecoder('utf-8', { fatal: true });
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
            row.textContent = [room.roomNumber, room.roomType, room.note].join(' ');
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
