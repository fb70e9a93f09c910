/*
 * Holds the generated API description against the routes the server really registers, and checks
 * what happens to response members a schema doesn't declare. A hook collects the routes while the
 * test server is being built, and the first test then looks each of them up in the document served
 * at /api. The schema-less route gets a bare Fastify instance, and the response tests start a
 * server per setting, so neither disturbs the shared one.
 */
import assert from 'node:assert/strict';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { after, before, describe, test } from 'node:test';
import { z } from 'zod';
import { answers, describeApi } from '../src/http/openapi.js';
import { testServer, type TestServer } from './helpers.js';

/**
 * Just the part of an OpenAPI document read here: paths, then lower-case methods, then responses
 * by status.
 */
type Doc = {
  openapi: string;
  paths: Record<
    string,
    Record<string, { requestBody?: unknown; responses: Record<string, { content?: unknown }> }>
  >;
};

describe('the API description', () => {
  let server: TestServer;
  const routes: RouteOptions[] = [];
  before(async () => {
    server = await testServer({
      seed: false,
      extend: (app: FastifyInstance) => {
        // Fastify calls this hook for routes registered after it, so `extend` has to run before
        // the app adds its own. The documentation page's routes are left out, as they are not part
        // of the described API.
        app.addHook('onRoute', (route) => {
          if (route.url.startsWith('/api/') && !route.url.startsWith('/api/docs')) routes.push(route);
        });
      },
    });
  });
  after(() => server.close());

  test('GET /api describes every route not hidden with its answer, and each body the route reads', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api' });
    assert.equal(response.statusCode, 200);
    const doc = response.json() as Doc;
    assert.match(doc.openapi, /^3\./);
    // Keeps the loop below from passing on an empty list, which is what a hook added too late
    // would leave.
    assert.ok(routes.length >= 25, `${routes.length} routes seen`);
    for (const route of routes) {
      // Dev-only helpers the command line uses are kept out on purpose.
      if ((route.schema as { hide?: boolean } | undefined)?.hide) continue;
      // Turns Fastify's parameter form into OpenAPI's: `/api/passes/:id` becomes
      // `/api/passes/{id}`.
      const path = route.url.replace(/:(\w+)/g, '{$1}');
      // A route's method may be one string or an array of them; wrapping and flattening handles
      // both.
      for (const method of [route.method].flat()) {
        if (method === 'HEAD') continue;
        const op = doc.paths[path]?.[method.toLowerCase()];
        assert.ok(op, `${method} ${path} is described`);
        assert.ok(
          ['200', '201', '204'].some((status) => op.responses[status]),
          `${method} ${path} describes its answer`,
        );
        assert.ok(op.responses['4XX'], `${method} ${path} describes its errors`);
        if (route.schema?.body) assert.ok(op.requestBody, `${method} ${path} describes its body`);
      }
    }
    const pass = doc.paths['/api/passes']?.post;
    assert.match(JSON.stringify(pass?.requestBody), /"hours"/);
  });

  test('a route that declares no schema is named instead of breaking the description obscurely', async (t) => {
    const bare = Fastify();
    t.after(() => bare.close());
    describeApi(bare, false);
    // In a plugin, as the app's routes are, so the description sees it added.
    bare.register(async (api) => api.get('/api/bare', async () => ({ ok: true })));
    // Plugins load during `ready()`, so the route does not exist before it. Startup succeeds, and
    // the error comes when the document is generated.
    await bare.ready();
    assert.throws(() => bare.swagger(), /GET \/api\/bare declares no schema/);
  });

  test('the interactive page at /api/docs loads with no asset from elsewhere', async () => {
    let page = await server.app.inject({ method: 'GET', url: '/api/docs' });
    // `inject` does not follow redirects, so a single one is followed by hand.
    if (page.statusCode === 302)
      page = await server.app.inject({ method: 'GET', url: String(page.headers.location) });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /html/);
    const assets = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
    assert.ok(assets.length > 0);
    for (const asset of assets) {
      assert.doesNotMatch(asset, /^(https?:)?\/\//, `${asset} is served by the server itself`);
      // Relative addresses resolve against the page's folder, and the trailing slash matters:
      // `./a.css` gives `/api/docs/a.css`, but `/api/a.css` without it. The host is there because
      // URL needs one, and is dropped again.
      const url = new URL(asset, 'http://localhost/api/docs/').pathname;
      const loaded = await server.app.inject({ method: 'GET', url });
      assert.equal(loaded.statusCode, 200, url);
    }
  });
});

describe('response schemas', () => {
  const extra = { a: 'declared', b: 'not declared' };
  const withExtra = (app: FastifyInstance) =>
    app.get('/api/extra', { schema: { response: answers(z.object({ a: z.string() })) } }, async () => extra);

  test('a member the schema leaves out reaches the client unchanged, and fails the checking suites', async (t) => {
    for (const checkResponses of [false, true]) {
      const server = await testServer({ seed: false, checkResponses, extend: withExtra });
      t.after(() => server.close());
      const said = t.mock.method(console, 'error', () => undefined);
      const answer = await server.app.inject({ method: 'GET', url: '/api/extra' });
      // Restored before the assertions so that their output isn't swallowed; the recorded calls
      // stay readable.
      said.mock.restore();
      if (checkResponses) {
        assert.equal(answer.statusCode, 500);
        assert.match(
          String(said.mock.calls[0]?.arguments[0]),
          /GET \/api\/extra sent members its schema leaves out: b/,
        );
      } else assert.deepEqual(answer.json(), extra);
    }
  });
});
