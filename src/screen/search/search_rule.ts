/** Job suggestions start at this many characters; below it nothing is sent. */
export const SUGGESTION_MIN_LENGTH = 6;

/** Whether a query being typed is long enough to search for. */
export function suggestsFor(query: string): boolean {
  return query.length >= SUGGESTION_MIN_LENGTH;
}
