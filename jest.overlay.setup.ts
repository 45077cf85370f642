// A toast still showing when a file's tests end has its hiding timer pending: cleared here,
// so that no timer outlives the tests and keeps the worker from exiting.
import { overlayStore } from './src/tool/overlay_store';

afterAll(() => {
  overlayStore.reset();
});
