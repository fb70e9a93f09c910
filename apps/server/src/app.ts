import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { z } from 'zod';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Clock, Ctx } from './context.js';
import type { Database, Db } from './db/connection.js';
import { HttpError, installErrorHandling, sendNotFound } from './http/errors.js';
import { assistantRoutes } from './routes/assistant.js';
import { answers, describeApi } from './http/openapi.js';
import { authRoutes } from './routes/auth.js';
import { duesRoutes } from './routes/dues.js';
import { gateRoutes } from './routes/gate.js';
import { guardRoutes } from './routes/guard.js';
import { helpRoutes } from './routes/help.js';
import { kitchenRoutes } from './routes/kitchen.js';
import { marketRoutes } from './routes/market.js';
import { notificationRoutes } from './routes/notifications.js';
import { pushRoutes } from './routes/push.js';
import { meRoutes } from './routes/me.js';
import { amenityRoutes } from './routes/amenities.js';
import { committeeSocietyRoutes } from './routes/committee-society.js';
import { complaintRoutes } from './routes/complaints.js';
import { noticeRoutes } from './routes/notices.js';
import { pollRoutes } from './routes/polls.js';
import { sosRoutes } from './routes/sos.js';
import { createCaches, followChanges } from './services/caches.js';
import { outboxSender, type PushSender } from './services/push.js';
import { devSms, type SmsSender } from './services/sms.js';
import { settleUnanswered } from './store/visits.js';

export type AppConfig = {
  db: Db;
  /** Dev mode hands OTP codes back in the answer. */
  dev?: boolean;
  now?: Clock;
  /** Required outside dev mode. */
  sms?: SmsSender;
  /** Where push messages go; the outbox table unless a push service is configured. */
  push?: PushSender;
  /** A web build to serve at "/", with index.html for every other GET outside "/api". */
  webDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** The database's change feed; with it the server keeps the gate poll's answers in memory. */
  listen?: Database['listen'];
  /** How often to close visits nobody answered in time; reads settle them too, so tests leave it off. */
  settleEveryMs?: number;
  /** Fail any answer that does not match its route's response schema exactly (the test suites). */
  checkResponses?: boolean;
};

/** Largest request body in general; routes that take photos raise it for themselves. */
const bodyLimit = 256 * 1024;

export function buildApp(config: AppConfig): FastifyInstance {
  const dev = config.dev ?? false;
  if (!dev && !config.sms) throw new Error('An SMS sender is required outside dev mode');
  const now = config.now ?? (() => new Date());
  const app = Fastify({ logger: config.logger ?? false, bodyLimit });
  const ctx: Ctx = {
    db: config.db,
    now,
    dev,
    sms: config.sms ?? devSms,
    push: config.push ?? outboxSender(config.db, now),
    log: app.log,
  };
  acceptEmptyJson(app);
  const web =
    config.webDir && existsSync(path.join(config.webDir, 'index.html')) ? path.resolve(config.webDir) : null;
  installErrorHandling(app, web ? spaFallback : sendNotFound);

  describeApi(app, config.checkResponses ?? false);
  app.register(
    async (api) => {
      api.get(
        '/health',
        { schema: { security: [], response: answers(z.object({ ok: z.literal(true) })) } },
        async () => ({
          ok: true,
        }),
      );
      authRoutes(api, ctx);
      meRoutes(api, ctx);
      gateRoutes(api, ctx);
      helpRoutes(api, ctx);
      notificationRoutes(api, ctx);
      guardRoutes(api, ctx);
      pushRoutes(api, ctx);
      duesRoutes(api, ctx);
      noticeRoutes(api, ctx);
      pollRoutes(api, ctx);
      complaintRoutes(api, ctx);
      amenityRoutes(api, ctx);
      sosRoutes(api, ctx);
      committeeSocietyRoutes(api, ctx);
      kitchenRoutes(api, ctx);
      marketRoutes(api, ctx);
      assistantRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  if (web) app.register(fastifyStatic, { root: web, wildcard: false });
  if (config.settleEveryMs) settleOnTimer(app, ctx, config.settleEveryMs);
  if (config.listen) cacheWhileFollowing(app, ctx, config.listen);
  return app;
}

// Visitors nobody answered must be closed (and residents' phones told) even when no one is looking.
function settleOnTimer(app: FastifyInstance, ctx: Ctx, everyMs: number): void {
  const timer = setInterval(() => {
    settleUnanswered(ctx).catch((error: unknown) =>
      app.log.error({ err: error }, 'settling unanswered visits failed'),
    );
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

function cacheWhileFollowing(app: FastifyInstance, ctx: Ctx, listen: Database['listen']): void {
  let stop: (() => Promise<void>) | undefined;
  app.addHook('onReady', async () => {
    const caches = createCaches();
    stop = await followChanges(listen, caches);
    ctx.caches = caches;
  });
  app.addHook('onClose', async () => {
    ctx.caches = undefined;
    await stop?.();
  });
}

// The app sends "{}" for a body-less POST, but DELETE and some clients send nothing at all.
function acceptEmptyJson(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    strict(request, text, (error, value) =>
      error
        ? done(new HttpError(400, 'invalid_json', 'The request body is not valid JSON'), undefined)
        : done(null, value),
    );
  });
}

// Client-side routes of the web app load its index page; unknown API paths keep the JSON envelope.
function spaFallback(request: FastifyRequest, reply: FastifyReply) {
  const page = request.method === 'GET' || request.method === 'HEAD';
  if (page && !request.url.startsWith('/api')) return reply.sendFile('index.html');
  return sendNotFound(request, reply);
}
