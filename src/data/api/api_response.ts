// What the API client hands back: the answer of one request, and the file part
// that an upload sends.

/**
 * What every request returns. Status 1 means no usable answer, and then there is no body; `notSent` marks the
 * status 1 of a request that never left the device (there was no connection to send it on), as against one
 * that may have reached the server before its answer was lost.
 */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly body?: unknown,
    readonly notSent = false,
  ) {}

  get ok(): boolean {
    return this.statusCode === 200;
  }
}

/** One file part of a multipart upload. */
export class MultipartBody {
  constructor(
    readonly key: string,
    readonly bytes: Uint8Array,
  ) {}
}
