// The navigation stack with the two homes and their first tabs: on the web one bundle, fetched as soon as
// the first screen has painted (at once with a session, while the logo shows). Everything else a home
// opens comes in the later screens' bundle, which this one imports (later_import), so what the two share
// is part of this one and none of it is pushed into the start.
import { homesAskedFor } from '../platform/service_worker';
import { registerWithHomes } from '../registry/home_entries';
import { registry } from '../registry/service_registry';

// In a browser the homes' services come with this bundle: registered before the stack draws a screen.
registerWithHomes(registry);
homesAskedFor();

export { MyApp } from '../screen/app';
// What a tapped alert opens is in the later screens' bundle; the start reaches it through this one.
export { importLaterScreens } from './later_import';
