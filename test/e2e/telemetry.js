// Browser check of telemetry: the writing-service stand-in must hear one batch at start.
// Needs `writer` (the stand-in's handle) in the check's context, the build pointed at it.
const { until } = require('./browser');

const HEX32 = /^[0-9a-f]{32}$/;
const VERSION = require('../../app.json').expo.version;

/** Waits until the stand-in has logged `count` POSTs to "/event", or fails after `ms`. */
async function eventPosts(writer, count, ms = 15000) {
  const end = Date.now() + ms;
  for (;;) {
    const posts = writer.calls().filter((r) => r.method === 'POST' && r.path === '/event');
    if (posts.length >= count) return posts;
    if (Date.now() > end) throw new Error(`Expected ${count} POST "/event", got ${posts.length}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function expect(ok, message) {
  if (!ok) throw new Error(message);
}

function checkRequest(request, locale) {
  const { headers, body } = request;
  expect(!('authorization' in headers) && !('x-kivo-token' in headers), 'telemetry sent a token');
  expect(headers['content-type'] === 'application/json', `content-type was ${headers['content-type']}`);
  expect(body && HEX32.test(body.install_id), `install_id was ${body && body.install_id}`);
  expect(body.locale === locale, `locale was ${body.locale}, the page's is ${locale}`);
  expect(body.app_version === VERSION, `app_version was ${body.app_version}, the build's is ${VERSION}`);
  for (const e of body.events) {
    expect(e.props.instrumentation === 2 && HEX32.test(e.props.event_id), `event ${e.event} without its ids`);
  }
  return body.events.map((e) => e.event);
}

const checks = [
  {
    name: 'telemetry sends one batch about 2 s after load, and app_active after a reload',
    async fn(page, { url, writer, seed, storage }) {
      await seed({ leads: [], settings: { onboarded: true, aiConsent: true }, lists: [] });
      const opened = Date.now();
      await page.goto(url('/'));
      await page.getByRole('tab', { name: 'Texts' }).first().waitFor({ timeout: 20000 });
      const locale = await page.evaluate(() => navigator.languages?.[0] || navigator.language);

      const [first] = await eventPosts(writer, 1);
      expect(first.at - opened >= 2000, `the first batch came ${first.at - opened} ms after the page opened`);
      const names = checkRequest(first, locale).join(', ');
      expect(names === 'first_open, telemetry_started, app_active', `the first batch held ${names}`);
      // Sent events leave the stored queue only once the answer is in; a reload before that sends them again.
      await until(async () => {
        const stored = await storage('kivo_events');
        return stored !== null && !stored.includes('first_open');
      });

      await page.reload();
      await page.getByRole('tab', { name: 'Texts' }).first().waitFor({ timeout: 20000 });
      const posts = await eventPosts(writer, 2);
      expect(posts.length === 2, `${posts.length} batches after one reload`);
      const next = checkRequest(posts[1], locale);
      expect(next.includes('app_active') && !next.includes('first_open'), `after the reload: ${next.join(', ')}`);
      expect(posts[1].body.install_id === first.body.install_id, 'the install id changed on reload');
    },
  },
];

module.exports = { checks };
