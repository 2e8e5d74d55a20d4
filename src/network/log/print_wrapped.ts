/** Longest piece printed in one console call; longer lines are cut into pieces of this size. */
export const WRAP_WIDTH = 800;

/**
 * Prints every run of 1 to 800 characters that holds no line break with its own `print`
 * call: each line separately, long lines in pieces, empty lines not at all. Characters are
 * counted by code point, so a piece never ends inside an emoji.
 */
export function printWrapped(text: string, print: (line: string) => void = console.log): void {
  for (const [piece] of text.matchAll(/.{1,800}/gu)) print(piece);
}
