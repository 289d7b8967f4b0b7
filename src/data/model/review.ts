import { integer, JsonObject, list, object, orNull, text } from './json_reader';

/** One review of a worker; the star value stays text until drawn. */
export class Datum {
  star?: string;
  rated_by_id?: string;
  rated_by_fname?: string;
  rated_by_lname?: string;
  review?: string;
  profile_picture?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Datum {
    const o = object(json, 'review');
    const d = new Datum();
    d.star = text(o, 'star');
    d.rated_by_id = text(o, 'rated_by_id');
    d.rated_by_fname = text(o, 'rated_by_fname');
    d.rated_by_lname = text(o, 'rated_by_lname');
    d.review = text(o, 'review');
    d.profile_picture = text(o, 'profile_picture');
    d.created_at = text(o, 'created_at');
    d.updated_at = text(o, 'updated_at');
    return d;
  }

  toJson(): JsonObject {
    return {
      star: orNull(this.star),
      rated_by_id: orNull(this.rated_by_id),
      rated_by_fname: orNull(this.rated_by_fname),
      rated_by_lname: orNull(this.rated_by_lname),
      review: orNull(this.review),
      profile_picture: orNull(this.profile_picture),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** One review of a worker, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as ReviewItem };

/** The reviews one worker received, with their number and average as the server counts them. */
export class Review {
  constructor(
    readonly data: Datum[] = [],
    readonly sum?: number,
    readonly Average?: string,
  ) {}

  static fromJson(json: unknown): Review {
    const o = object(json, 'reviews');
    return new Review(list(o, 'data', Datum.fromJson), integer(o, 'sum'), text(o, 'Average'));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()), sum: orNull(this.sum), Average: orNull(this.Average) };
  }
}
