/** How many bytes a text takes in UTF-8, the form files, links and the store keep it in. */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}
