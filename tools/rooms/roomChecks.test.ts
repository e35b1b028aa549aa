import { readFileSync } from 'node:fs';

import { ROOM_CHECKS_FILE, roomChecksSource } from './roomChecks';

// Prettier lays the file out; what it says is the table's.
const words = (text: string): string => text.replace(/\s+/g, '');

describe('the room checks', () => {
  it('are what the member table writes (npx tsx tools/rooms/roomChecks.ts)', () => {
    expect(words(readFileSync(ROOM_CHECKS_FILE, 'utf8'))).toBe(words(roomChecksSource()));
  });
});
