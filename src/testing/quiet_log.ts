import { setLogSink } from '../diagnostics/log';

// Tests keep the debug log quiet; a test that reads it sets its own sink.
setLogSink(() => undefined);
