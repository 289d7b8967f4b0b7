// What the answer to a write tells of where the write is: on the server, never
// sent, refused, or unknown. Only a write that certainly never left the device
// may be sent again without the user; one that may have arrived is the user's
// to check.
import type { ApiResponse } from '../data/api/api_response';

export type WriteOutcome =
  /** A 2xx: the server has it. */
  | 'delivered'
  /** No connection before sending: the request never left the device. */
  | 'notSent'
  /** The server no longer accepts the session. */
  | 'unauthenticated'
  /** A 4xx: the server read it and said no, with its reason. */
  | 'refused'
  /**
   * No usable answer after sending (a time-out, a cut answer, a refused
   * connection that cannot be told from a lost one), or a server fault: it
   * may or may not have been stored.
   */
  | 'uncertain';

export function writeOutcome(response: ApiResponse): WriteOutcome {
  const status = response.statusCode;
  if (response.notSent) return 'notSent';
  if (status >= 200 && status < 300) return 'delivered';
  if (status === 401) return 'unauthenticated';
  if (status >= 400 && status < 500) return 'refused';
  return 'uncertain';
}
