import { JsonObject, list, object, ReadError } from './json_reader';

/** The job category names, in the server's order; a null name is held as absent. */
export class Category {
  constructor(readonly data: Array<string | undefined> = []) {}

  static fromJson(json: unknown): Category {
    const o = object(json, 'categories');
    return new Category(
      list(o, 'data', (element) => {
        if (element === null) return undefined;
        if (typeof element !== 'string') throw new ReadError('a category name is not text');
        return element;
      }),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.map((name) => (name === undefined ? null : name)) };
  }
}
