// The later screens' bundle and the emoji table's are fetched ahead of need but not run (see
// stack_prefetch.web.ts): their modules run at the first opening of a screen they hold, the table's when
// the emoji panel first opens. This module is part of the homes' bundle, so the later bundles still count
// on the homes' modules being there.

import { laterScreensAskedFor } from '../platform/service_worker';
import { fetchEmojiTable } from '../screen/emoji/emoji_table_load';
import { fetchLaterScreens } from './later_import';

/** How long after the later screens' bundle the emoji table's is asked for (the screens come first). */
const EMOJI_TABLE_AFTER_MS = 2000;

/** The later screens, then the emoji table, fetched once the stack's first screen is drawn. */
export function fetchScreensAhead(): void {
  fetchLaterScreens();
  setTimeout(fetchEmojiTable, EMOJI_TABLE_AFTER_MS);
  laterScreensAskedFor();
}
