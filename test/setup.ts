// Every test starts from a clean in-memory store.
import { memoryKv } from '../platform/kv.memory';

// Under test/http-env.js, Node's own fetch replaces the preset's stub.
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
if (nodeHttp) Object.assign(globalThis, nodeHttp);

beforeEach(() => {
  memoryKv.reset();
});
