import { jsonValue, JsonObject, JsonValue, nested, object, orNull, text, integer } from './json_reader';

/** The logged-in user's own profile. */
export class Data {
  user_id?: number;
  email?: string;
  role?: string;
  Lastname?: string;
  Firstname?: string;
  location?: string;
  mobile?: string;
  cv?: string;
  experience?: JsonValue;
  portfolio?: string;
  skill?: string;
  skill_2?: JsonValue;
  skill_3?: JsonValue;
  skill_4?: JsonValue;
  coins_balance?: string;
  kyc_complete?: JsonValue;
  email_verified_date?: JsonValue;
  rating?: JsonValue;
  message?: string;
  hourly_rate?: JsonValue;
  completed_job?: string;
  linkedin?: string;
  profile_picture?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Data {
    const o = object(json, 'user');
    const d = new Data();
    d.user_id = integer(o, 'user_id');
    d.email = text(o, 'email');
    d.role = text(o, 'role');
    d.Lastname = text(o, 'Lastname');
    d.Firstname = text(o, 'Firstname');
    d.location = text(o, 'location');
    d.mobile = text(o, 'mobile');
    d.cv = text(o, 'cv');
    d.experience = jsonValue(o, 'experience');
    d.portfolio = text(o, 'portfolio');
    d.skill = text(o, 'skill');
    d.skill_2 = jsonValue(o, 'skill_2');
    d.skill_3 = jsonValue(o, 'skill_3');
    d.skill_4 = jsonValue(o, 'skill_4');
    d.coins_balance = text(o, 'coins_balance');
    d.kyc_complete = jsonValue(o, 'kyc_complete');
    d.email_verified_date = jsonValue(o, 'email_verified_date');
    d.rating = jsonValue(o, 'rating');
    d.message = text(o, 'message');
    d.hourly_rate = jsonValue(o, 'hourly_rate');
    d.completed_job = text(o, 'completed_job');
    d.linkedin = text(o, 'linkedin');
    d.profile_picture = text(o, 'profile_picture');
    d.created_at = text(o, 'created_at');
    d.updated_at = text(o, 'updated_at');
    return d;
  }

  toJson(): JsonObject {
    return {
      user_id: orNull(this.user_id),
      email: orNull(this.email),
      role: orNull(this.role),
      Lastname: orNull(this.Lastname),
      Firstname: orNull(this.Firstname),
      location: orNull(this.location),
      mobile: orNull(this.mobile),
      cv: orNull(this.cv),
      experience: orNull(this.experience),
      portfolio: orNull(this.portfolio),
      skill: orNull(this.skill),
      skill_2: orNull(this.skill_2),
      skill_3: orNull(this.skill_3),
      skill_4: orNull(this.skill_4),
      coins_balance: orNull(this.coins_balance),
      kyc_complete: orNull(this.kyc_complete),
      email_verified_date: orNull(this.email_verified_date),
      rating: orNull(this.rating),
      message: orNull(this.message),
      hourly_rate: orNull(this.hourly_rate),
      completed_job: orNull(this.completed_job),
      linkedin: orNull(this.linkedin),
      profile_picture: orNull(this.profile_picture),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** The answer to login and to the profile request. */
export class UserModel {
  data?: Data;
  api_token?: string;

  static fromJson(json: unknown): UserModel {
    const o = object(json, 'user answer');
    const m = new UserModel();
    m.data = nested(o, 'data', Data.fromJson);
    m.api_token = text(o, 'api_token');
    return m;
  }

  toJson(): JsonObject {
    return { data: this.data ? this.data.toJson() : null, api_token: orNull(this.api_token) };
  }
}

/** The text form used wherever an "any" value is shown. */
export function shownText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
