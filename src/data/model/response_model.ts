import { record, text } from './record_fields';

/** A bare server message. */
export class ResponseModel extends record('record', [text('message')], { readonly: true }) {}
