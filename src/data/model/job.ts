import { jsonValue, integer, JsonObject, JsonValue, list, object, optionalList, orNull, text } from './json_reader';

/** One job of a job list. Every value stays as the server sent it: nothing is parsed or converted. */
export class Datum {
  id?: number;
  type?: string;
  user_is?: string;
  experience?: string;
  budget?: string;
  budget_type?: string;
  location?: string;
  description?: string;
  /** The closing date as the post form sent it; any JSON value, kept unchanged. */
  duration?: JsonValue;
  status?: string;
  client_fname?: string;
  client_lname?: string;
  client_mobile?: string;
  client_location?: string;
  profile_picture?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Datum {
    const o = object(json, 'job');
    const d = new Datum();
    d.id = integer(o, 'id');
    d.type = text(o, 'type');
    d.user_is = text(o, 'user_is');
    d.experience = text(o, 'experience');
    d.budget = text(o, 'budget');
    d.budget_type = text(o, 'budget_type');
    d.location = text(o, 'location');
    d.description = text(o, 'description');
    d.duration = jsonValue(o, 'duration');
    d.status = text(o, 'status');
    d.client_fname = text(o, 'client_fname');
    d.client_lname = text(o, 'client_lname');
    d.client_mobile = text(o, 'client_mobile');
    d.client_location = text(o, 'client_location');
    d.profile_picture = text(o, 'profile_picture');
    d.created_at = text(o, 'created_at');
    d.updated_at = text(o, 'updated_at');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      user_is: orNull(this.user_is),
      experience: orNull(this.experience),
      budget: orNull(this.budget),
      budget_type: orNull(this.budget_type),
      location: orNull(this.location),
      description: orNull(this.description),
      duration: orNull(this.duration),
      status: orNull(this.status),
      client_fname: orNull(this.client_fname),
      client_lname: orNull(this.client_lname),
      client_mobile: orNull(this.client_mobile),
      client_location: orNull(this.client_location),
      profile_picture: orNull(this.profile_picture),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** One job of a list answer, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as JobItem };

/** One featured story or campaign item. */
export class Story {
  id?: number;
  title?: string;
  story?: string;
  img?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Story {
    const o = object(json, 'story');
    const s = new Story();
    s.id = integer(o, 'id');
    s.title = text(o, 'title');
    s.story = text(o, 'story');
    s.img = text(o, 'img');
    s.created_at = text(o, 'created_at');
    s.updated_at = text(o, 'updated_at');
    return s;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      story: orNull(this.story),
      img: orNull(this.img),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** Every list of jobs; the open-jobs answer also carries the featured stories. */
export class Job {
  constructor(
    readonly data: Datum[] = [],
    readonly stories: Story[] = [],
  ) {}

  static fromJson(json: unknown): Job {
    const o = object(json, 'job list');
    return new Job(list(o, 'data', Datum.fromJson), optionalList(o, 'stories', Story.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()), stories: this.stories.map((s) => s.toJson()) };
  }
}

/** A job id as the server takes it back: decimal text, empty when the item has none. */
export function idText(id: number | undefined): string {
  return id === undefined ? '' : String(id);
}
