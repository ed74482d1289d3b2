// Every test starts from a clean in-memory store, folder and pickers.
import { memoryKv } from '../platform/kv.memory';
import { memoryFiles } from '../platform/files.memory';
import { fakePickers } from '../platform/pickers.memory';
import { fakeNotifications } from '../platform/notifications.memory';
import { fakeQuickActions } from '../platform/quick-actions.memory';
import { fakeComposer } from '../platform/composer.memory';
import { fakeLinks } from '../platform/links.memory';
import { fakeUpdates } from '../platform/updates.memory';
import { fakeLinksIn } from '../platform/incoming-links.memory';
import { fakeVariant } from '../platform/variant.memory';
import { fakeActivity } from '../platform/live-activity.memory';
import { fakeDevice } from '../platform/device-info.memory';
import { fakeBrowser } from '../platform/browser.memory';
import { fakeClipboard } from '../platform/clipboard.memory';
import { configure } from '@testing-library/react-native/pure';
import { WAIT_BOUND_MS } from './account-fixture';

// Waits for an element or a condition end as soon as it holds; the bound only ends one that never does.
configure({ asyncUtilTimeout: WAIT_BOUND_MS });

// Under test/http-env.js, Node's own fetch replaces the preset's stub, counting the fetches the
// code has begun and not yet read to the end (test/fake-timeouts.ts waits on them).
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
const openFetches = new Set<object>();
(globalThis as { __openFetches?: Set<object> }).__openFetches = openFetches;
if (nodeHttp) {
  const fetch = nodeHttp.fetch as typeof globalThis.fetch;
  const held = <T>(work: () => Promise<T>): Promise<T> => {
    const token = {};
    openFetches.add(token);
    return work().finally(() => openFetches.delete(token));
  };
  nodeHttp.fetch = (...args: Parameters<typeof fetch>) =>
    held(() => fetch(...args)).then((response) => {
      for (const read of ['json', 'text', 'arrayBuffer', 'blob', 'formData'] as const) {
        const body = response[read].bind(response) as () => Promise<unknown>;
        Object.defineProperty(response, read, { value: () => held(body), configurable: true });
      }
      return response;
    });
  Object.assign(globalThis, nodeHttp);
}

// Node 20 has no WebSocket; the account client only checks that one exists.
const g = globalThis as { WebSocket?: unknown };
if (!g.WebSocket) {
  g.WebSocket = class NoWebSocket {
    constructor() {
      throw new Error('WebSocket is not available in tests');
    }
  };
}

beforeEach(() => {
  openFetches.clear();
  memoryKv.reset();
  memoryFiles.reset();
  fakePickers.reset();
  fakeNotifications.reset();
  fakeQuickActions.reset();
  fakeComposer.reset();
  fakeLinks.reset();
  fakeUpdates.reset();
  fakeLinksIn.reset();
  fakeVariant.reset();
  fakeActivity.reset();
  fakeDevice.reset();
  fakeBrowser.reset();
  fakeClipboard.reset();
});

// Logic tests see the real overlay state behind the logic layer's overlay calls, and the router
// behind its moves. Loaded per test, so a test's own mocks (haptics, the router) are in place first.
beforeEach(() => {
  const { setUi } = require('../base/ui') as typeof import('../base/ui');
  setUi(require('../kit/overlay') as typeof import('../kit/overlay'));
  (require('./router-moves') as typeof import('./router-moves')).installRouterMoves();
  // Loading the overlay pulls in the preset's fetch stub again.
  if (nodeHttp) Object.assign(globalThis, nodeHttp);
});
