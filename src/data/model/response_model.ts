import { JsonObject, object, orNull, text } from './json_reader';

/** A bare server message. */
export class ResponseModel {
  constructor(readonly message?: string) {}

  static fromJson(json: unknown): ResponseModel {
    return new ResponseModel(text(object(json), 'message'));
  }

  toJson(): JsonObject {
    return { message: orNull(this.message) };
  }
}
