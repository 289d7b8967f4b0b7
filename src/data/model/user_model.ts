import type { JsonValue } from './json_reader';
import { integer, jsonValue, nested, record, text } from './record_fields';

/** The logged-in user's own profile. It has no "id" key. */
export class Data extends record('user', [
  integer('user_id'),
  text('email'),
  text('role'),
  text('Lastname'),
  text('Firstname'),
  text('location'),
  text('mobile'),
  text('cv'),
  jsonValue('experience'),
  text('portfolio'),
  text('skill'),
  jsonValue('skill_2'),
  jsonValue('skill_3'),
  jsonValue('skill_4'),
  text('coins_balance'),
  jsonValue('kyc_complete'),
  jsonValue('email_verified_date'),
  jsonValue('rating'),
  text('message'),
  jsonValue('hourly_rate'),
  text('completed_job'),
  text('linkedin'),
  text('profile_picture'),
  text('created_at'),
  text('updated_at'),
]) {}

/** The answer to login and to the profile request. */
export class UserModel extends record('user answer', [nested('data', Data), text('api_token')]) {}

/** The text form used wherever an "any" value is shown. */
export function shownText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
