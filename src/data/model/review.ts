import { integer, list, record, text } from './record_fields';

/** One review of a worker; the star value stays text until drawn. */
export class Datum extends record('review', [
  text('star'),
  text('rated_by_id'),
  text('rated_by_fname'),
  text('rated_by_lname'),
  text('review'),
  text('profile_picture'),
  text('created_at'),
  text('updated_at'),
]) {}

/** One review of a worker, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as ReviewItem };

/** The reviews one worker received, with their number and average as the server counts them. */
export class Review extends record('reviews', [list('data', Datum), integer('sum'), text('Average')], {
  readonly: true,
}) {}
