/** Job suggestions start at this many characters; below it nothing is sent. */
export const SUGGESTION_MIN_LENGTH = 6;

/** Whether a query being typed is long enough to search for. */
export function suggestsFor(query: string): boolean {
  return query.length >= SUGGESTION_MIN_LENGTH;
}

/** What an answered search with nothing in it says: the query in quotes, or no quotes for an empty one. */
export function noResultText(what: 'jobs' | 'workers', query: string): string {
  return query.trim() === '' ? `No ${what} found` : `No ${what} found for "${query}"`;
}
