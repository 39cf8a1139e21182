/** The line-break marker that two texts carry; nothing else of a text is read as markup. */
export const LINE_BREAK_MARKER = '<br/>';

/** A text cut at every "<br/>", for a screen that shows each piece as a line of its own. */
export function splitLines(text: string): string[] {
  return text.split(LINE_BREAK_MARKER);
}
