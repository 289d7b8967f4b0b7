// A test ends at its last statement: the trees it rendered are unmounted at
// once, before a timer or an answer still on its way can land on them. The
// testing library's own cleanup first lets a macrotask pass, so a list's
// batched cell update, an animation frame or a late answer would update a tree
// the test no longer looks at, outside act(), and React would print a warning
// for a test that has passed. Whatever a test leaves running now meets an
// unmounted tree and changes nothing; what lands while the test runs still
// shows. Hooks of one block run in the order they were registered: this one,
// from a setup file, runs before the test files' own top-level afterEach
// hooks, and the library's cleanup, registered when a test file imports it,
// finds nothing left to unmount.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanupAsync();
});
