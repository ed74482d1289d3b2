// The web build's incoming links: a same-origin message can hand one over, nothing else can.
const { postedLink } = require('./incoming-links.web.ts') as typeof import('./incoming-links.web');

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The batch time is percent-encoded (%3A is a colon), and postedLink must hand the text back
 * without decoding it.
 */
const LINK = 'kivo://shortcut/sent?batch=2026-06-01T15%3A00%3A00.000Z';

// Only the first row meets both conditions, the same origin and a string under kivoLink; the
// others each break one and must give null.
it.each<[string, { origin?: string; data?: unknown }, string | null]>([
  ['a same-origin message with a link', { origin: ORIGIN, data: { kivoLink: LINK } }, LINK],
  ['another origin', { origin: 'http://evil.example', data: { kivoLink: LINK } }, null],
  ['no origin', { data: { kivoLink: LINK } }, null],
  ['a message without a link', { origin: ORIGIN, data: { other: LINK } }, null],
  ['a link that is not text', { origin: ORIGIN, data: { kivoLink: 42 } }, null],
  ['a plain text message', { origin: ORIGIN, data: LINK }, null],
])('%s', (_label, event, link) => {
  expect(postedLink(event, ORIGIN)).toBe(link);
});
