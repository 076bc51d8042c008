/** A text as the page draws it: the page breaks Korean only at spaces already (`keep-all`). */
export const drawnText = (text: string): string => text;
