/** How a room value reads on screen: an absent value is written "null", like every other one. */
export function shownValue(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}
