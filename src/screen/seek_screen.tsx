import { placeholderScreen } from './widgets/placeholder_screen';

/** Built by a later change; until then the page shows its name. */
export const SeekScreen = placeholderScreen('SeekScreen');
