import { ReadError } from './json_reader';
import { list, record, type Reads } from './record_fields';

/** One category name: text, or null held as absent. */
const categoryName: Reads<string | undefined> = {
  fromJson(element: unknown): string | undefined {
    if (element === null) return undefined;
    if (typeof element !== 'string') throw new ReadError('a category name is not text');
    return element;
  },
};

/** The job category names, in the server's order; a null name is held as absent. */
export class Category extends record('categories', [list('data', categoryName)], { readonly: true }) {}
