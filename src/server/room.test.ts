/*
 * Checks that a room given only an ISO arrival date builds and shows it as day.month.year.
 */
import { Room } from './room';

it('builds', () => {
  expect(Room.edelData({ arrival: '2021-03-05' }).arrival).toBe('05.03.2021');
});
