/*
 * Starts a real Vite server from the desk's own config and visits it as a browser would: the page
 * first, then the module script that the page names. One server serves all the addresses in turn
 * and is closed when the test ends. An address passes when the page, its title and its script all
 * come back as expected.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { createServer } from 'vite';

test('the dev server opens a page at the address it prints and at every desk address', async (t) => {
  // Port 0 lets the system pick a free port, so the real address is known only after `listen`,
  // from `resolvedUrls`.
  const server = await createServer({
    configFile: fileURLToPath(new URL('vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  t.after(() => server.close());
  await server.listen();
  const printed = server.resolvedUrls?.local[0];
  assert.ok(printed, 'the dev server prints an address');

  const page = async (address: string) => {
    const answer = await fetch(new URL(address, printed));
    assert.equal(answer.status, 200, address);
    const html = await answer.text();
    const entry = /<script type="module" src="([^"]+\/main\.tsx)"/.exec(html)?.[1];
    // The script's address is resolved against the answer's final address, after any redirect, as
    // a browser does with a relative `src`.
    return { title: /<title>([^<]*)<\/title>/.exec(html)?.[1], entry: entry && new URL(entry, answer.url) };
  };
  for (const [address, title] of [
    [printed, 'Ostrel · Committee'],
    ['/admin', 'Ostrel · Committee'],
    ['/admin/setup/flats?step=2', 'Ostrel · Committee'],
    ['/guard', 'Ostrel · Gate desk'],
    ['/guard/parcels', 'Ostrel · Gate desk'],
  ] as const) {
    const opened = await page(address);
    assert.equal(opened.title, title, address);
    // A reload deep in the desk must still find the page's code.
    assert.ok(opened.entry, `${address} names its entry`);
    const code = await fetch(opened.entry);
    assert.equal(code.status, 200, `${address}: ${opened.entry}`);
    // A 200 alone proves little, since a server that falls back to a page for unknown paths
    // answers 200 with HTML.
    assert.match(code.headers.get('content-type') ?? '', /javascript/);
  }
});
