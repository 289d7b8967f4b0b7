import { integer, jsonValue, list, optionalList, record, text } from './record_fields';

/** One job of a job list. Every value stays as the server sent it: nothing is parsed or converted. */
export class Datum extends record('job', [
  integer('id'),
  text('type'),
  text('user_is'),
  text('experience'),
  text('budget'),
  text('budget_type'),
  text('location'),
  text('description'),
  // The closing date as the post form sent it; any JSON value, kept unchanged.
  jsonValue('duration'),
  text('status'),
  text('client_fname'),
  text('client_lname'),
  text('client_mobile'),
  text('client_location'),
  text('profile_picture'),
  text('created_at'),
  text('updated_at'),
]) {}

/** One job of a list answer, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as JobItem };

/** One featured story or campaign item. */
export class Story extends record('story', [
  integer('id'),
  text('title'),
  text('story'),
  text('img'),
  text('created_at'),
  text('updated_at'),
]) {}

/** Every list of jobs; the open-jobs answer also carries the featured stories. */
export class Job extends record('job list', [list('data', Datum), optionalList('stories', Story)], {
  readonly: true,
}) {}

/** A job id as the server takes it back: decimal text, empty when the item has none. */
export function idText(id: number | undefined): string {
  return id === undefined ? '' : String(id);
}
