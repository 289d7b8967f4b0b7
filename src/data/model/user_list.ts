import { jsonValue, integer, JsonObject, JsonValue, list, object, orNull, text } from './json_reader';

/** One worker as others see him or her. */
export class Artisan {
  id?: number;
  user_id?: number;
  email?: string;
  role?: string;
  Lastname?: string;
  Firstname?: string;
  location?: string;
  mobile?: string;
  skill?: string;
  experience?: string;
  skill_2?: string;
  skill_3?: string;
  skill_4?: string;
  cv?: string;
  portfolio?: string;
  message?: string;
  coins_balance?: string;
  hourly_rate?: JsonValue;
  kyc_complete?: string;
  email_verified_date?: string;
  rating?: JsonValue;
  linkedin?: string;
  completed_job?: string;
  profile_picture?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Artisan {
    const o = object(json, 'worker');
    const a = new Artisan();
    a.id = integer(o, 'id');
    a.user_id = integer(o, 'user_id');
    a.email = text(o, 'email');
    a.role = text(o, 'role');
    a.Lastname = text(o, 'Lastname');
    a.Firstname = text(o, 'Firstname');
    a.location = text(o, 'location');
    a.mobile = text(o, 'mobile');
    a.skill = text(o, 'skill');
    a.experience = text(o, 'experience');
    a.skill_2 = text(o, 'skill_2');
    a.skill_3 = text(o, 'skill_3');
    a.skill_4 = text(o, 'skill_4');
    a.cv = text(o, 'cv');
    a.portfolio = text(o, 'portfolio');
    a.message = text(o, 'message');
    a.coins_balance = text(o, 'coins_balance');
    a.hourly_rate = jsonValue(o, 'hourly_rate');
    a.kyc_complete = text(o, 'kyc_complete');
    a.email_verified_date = text(o, 'email_verified_date');
    a.rating = jsonValue(o, 'rating');
    a.linkedin = text(o, 'linkedin');
    a.completed_job = text(o, 'completed_job');
    a.profile_picture = text(o, 'profile_picture');
    a.created_at = text(o, 'created_at');
    a.updated_at = text(o, 'updated_at');
    return a;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      email: orNull(this.email),
      role: orNull(this.role),
      Lastname: orNull(this.Lastname),
      Firstname: orNull(this.Firstname),
      location: orNull(this.location),
      mobile: orNull(this.mobile),
      skill: orNull(this.skill),
      experience: orNull(this.experience),
      skill_2: orNull(this.skill_2),
      skill_3: orNull(this.skill_3),
      skill_4: orNull(this.skill_4),
      cv: orNull(this.cv),
      portfolio: orNull(this.portfolio),
      message: orNull(this.message),
      coins_balance: orNull(this.coins_balance),
      hourly_rate: orNull(this.hourly_rate),
      kyc_complete: orNull(this.kyc_complete),
      email_verified_date: orNull(this.email_verified_date),
      rating: orNull(this.rating),
      linkedin: orNull(this.linkedin),
      completed_job: orNull(this.completed_job),
      profile_picture: orNull(this.profile_picture),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** Every list of workers: the worker list, search results, applicants, accepted workers. */
export class UserList {
  constructor(readonly data: Artisan[] = []) {}

  static fromJson(json: unknown): UserList {
    const o = object(json, 'worker list');
    return new UserList(list(o, 'data', Artisan.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((a) => a.toJson()) };
  }
}
