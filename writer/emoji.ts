// The one test for pictographic emoji that the voice model uses.

const PICTOGRAPH = /\p{Extended_Pictographic}/u;
// A period, then only whitespace, emoji and the emoji variation selector up to the end.
const PERIOD_AT_END = /\.[\s\p{Extended_Pictographic}\uFE0F]*$/u;

export const hasEmoji = (text: string): boolean => PICTOGRAPH.test(text);

/** Whether the text ends with a period, allowing trailing emoji after it. */
export const endsWithPeriod = (text: string): boolean => PERIOD_AT_END.test(text);
