import { integer, jsonValue, list, record, text } from './record_fields';

/**
 * One worker as others see him or her. Several keys that the user's own profile
 * takes as any JSON value ("experience", "skill_2" …) must be text here.
 */
export class Artisan extends record('worker', [
  integer('id'),
  integer('user_id'),
  text('email'),
  text('role'),
  text('Lastname'),
  text('Firstname'),
  text('location'),
  text('mobile'),
  text('skill'),
  text('experience'),
  text('skill_2'),
  text('skill_3'),
  text('skill_4'),
  text('cv'),
  text('portfolio'),
  text('message'),
  text('coins_balance'),
  jsonValue('hourly_rate'),
  text('kyc_complete'),
  text('email_verified_date'),
  jsonValue('rating'),
  text('linkedin'),
  text('completed_job'),
  text('profile_picture'),
  text('created_at'),
  text('updated_at'),
]) {}

/** Every list of workers: the worker list, search results, applicants, accepted workers. */
export class UserList extends record('worker list', [list('data', Artisan)], { readonly: true }) {}
