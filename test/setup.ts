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

// Under test/http-env.js, Node's own fetch replaces the preset's stub.
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
if (nodeHttp) Object.assign(globalThis, nodeHttp);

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
  const { setUi } = require('../book/ui') as typeof import('../book/ui');
  setUi(require('../shell/overlay') as typeof import('../shell/overlay'));
  (require('./router-moves') as typeof import('./router-moves')).installRouterMoves();
  // Loading the overlay pulls in the preset's fetch stub again.
  if (nodeHttp) Object.assign(globalThis, nodeHttp);
});
