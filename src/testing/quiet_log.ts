import { setLogSink } from '../helper/log';

// Tests keep the debug log quiet; a test that reads it sets its own sink.
setLogSink(() => undefined);
