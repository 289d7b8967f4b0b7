// In a browser the homes' bundle carries the homes with their first tabs; the other tabs and the drawers
// come in the later screens' bundle, fetched once the stack has painted. Until it is there a tab or drawer
// is an empty page of the background's colour.
import { importLaterScreens } from '../../navigation/later_import';
import { lazyScreen } from '../../navigation/lazy_screen';

export const SeekScreen = lazyScreen(importLaterScreens, (m) => m.SeekScreen);
export const OngoingScreen = lazyScreen(importLaterScreens, (m) => m.OngoingScreen);
export const MessageScreen = lazyScreen(importLaterScreens, (m) => m.MessageScreen);
export const MyJobs = lazyScreen(importLaterScreens, (m) => m.MyJobs);
export const DrawerWidget = lazyScreen(importLaterScreens, (m) => m.DrawerWidget);
export const ClientDrawer = lazyScreen(importLaterScreens, (m) => m.ClientDrawer);
