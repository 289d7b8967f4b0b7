import { placeholderScreen } from '../widgets/placeholder_screen';

/** Built by a later change; until then the screen shows its name. */
export const LevelOne = placeholderScreen('LevelOne');
