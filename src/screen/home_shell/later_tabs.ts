// The homes' tabs after the first, and their drawers. On a phone the app is one bundle: they are here at once.
export { SeekScreen } from '../seek_screen';
export { OngoingScreen } from '../ongoing_screen';
export { MessageScreen } from '../message_screen';
export { MyJobs } from '../client/my_jobs';
export { DrawerWidget } from '../worker/drawer';
export { ClientDrawer } from '../client/drawer';
