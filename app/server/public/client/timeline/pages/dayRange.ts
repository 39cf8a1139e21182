/** From local midnight of the day to local midnight of the next one, in epoch ms; month and year ends roll over. */
export function dayRange(year: number, month: number, day: number): { tokenAtStart: number; tokenAtEnd: number } {
  return { tokenAtStart: new Date(year, month - 1, day).getTime(), tokenAtEnd: new Date(year, month - 1, day + 1).getTime() };
}
