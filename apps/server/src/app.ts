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
import type { Ctx } from './context.js';
import type { Database, Db } from './db/connection.js';
import { HttpError } from './errors.js';
import {
  installErrorHandling,
  sendConnectionError,
  sendFrameworkError,
  sendNotFound,
} from './http/errors.js';
import { checkAllInput } from './http/input.js';
import { budgetWrites } from './access/write-budgets.js';
import { compressJson } from './http/compress.js';
import { shareFairly } from './http/fair-share.js';
import { isDeskBuild, serveDesk } from './http/desk.js';
import { errorForLog } from './http/log.js';
import { webFileHeaders } from './http/static-files.js';
import { assistantRoutes } from './routes/assistant.js';
import { answers, describeApi } from './http/openapi.js';
import { accountRoutes } from './routes/account.js';
import { authRoutes } from './routes/auth.js';
import { duesRoutes } from './routes/dues.js';
import { gateRoutes } from './routes/gate.js';
import { guardRoutes } from './routes/guard.js';
import { ringRoutes } from './routes/ring.js';
import { helpRoutes } from './routes/help.js';
import { kitchenRoutes } from './routes/kitchen.js';
import { marketRoutes } from './routes/market.js';
import { notificationRoutes } from './routes/notifications.js';
import { pushRoutes } from './routes/push.js';
import { meRoutes } from './routes/me.js';
import { amenityRoutes } from './routes/amenities.js';
import { committeeMoneyRoutes } from './routes/committee-money.js';
import { committeeServiceRoutes } from './routes/committee-services.js';
import { committeePassRoutes } from './routes/committee-passes.js';
import { committeeSetupRoutes } from './routes/committee-setup.js';
import { committeeSocietyRoutes } from './routes/committee-society.js';
import { complaintRoutes } from './routes/complaints.js';
import { noticeRoutes } from './routes/notices.js';
import { operatorRoutes } from './routes/operator.js';
import { pollRoutes } from './routes/polls.js';
import { privacyRoutes } from './routes/privacy.js';
import { sosRoutes } from './routes/sos.js';
import { eventRoutes } from './routes/events.js';
import { batched } from './services/batch.js';
import { createCaches, followChanges } from './services/caches.js';
import { outboxSender, type PushSender } from './services/push.js';
import { readNudge } from './services/nudges.js';
import { defaultStreamRules, Streams, type StreamRules } from './services/streams.js';
import { devSms, noSms, type SmsSender } from './services/sms.js';
import {
  defaultLimits,
  defaultRetention,
  randomOperatorKey,
  type Limits,
  type Retention,
} from './settings.js';
import { liteGates, loadMembers } from './store/gate.js';
import { pruneCounts } from './store/rate.js';
import { removeExpiredToday } from './store/retention.js';
import { settleUnanswered } from './store/visits.js';
import { istDate, type Clock } from './time.js';

export type AppConfig = {
  db: Db;
  /** Dev mode hands OTP codes back in the answer. */
  dev?: boolean;
  now?: Clock;
  /** Where sign-in codes go; without one outside dev mode, sign-in says codes cannot be sent. */
  sms?: SmsSender;
  /** Where push messages go; the outbox table unless a push service is configured. */
  push?: PushSender;
  /** A web build to serve at "/", with index.html for every other GET outside "/api". */
  webDir?: string;
  /** The desk's web build, served at "/admin" and "/guard". */
  deskDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** The database's change feed; with it the server keeps the gate poll's answers in memory. */
  listen?: Database['listen'];
  /** Other processes write to the same database: the gate poll then waits to have heard their changes. */
  shared?: boolean;
  /** How often to close visits nobody answered in time; reads settle them too, so tests leave it off. */
  settleEveryMs?: number;
  /** Fail any answer that does not match its route's response schema exactly (the test suites). */
  checkResponses?: boolean;
  limits?: Partial<Limits>;
  /** Days each kind of personal data is kept; the settle timer removes what is older once a day. */
  retention?: Partial<Retention>;
  /** The server operator's key for creating societies; a dev server makes one when none is given. */
  operatorKey?: string | null;
  /** Take the client address from X-Forwarded-For: from any proxy, or only from those listed. */
  trustProxy?: boolean | string[];
  /** The event streams' heartbeat and share per token; tests shorten the heartbeat. */
  streams?: Partial<StreamRules>;
};

/** Largest request body in general; routes that take photos raise it for themselves. */
const bodyLimit = 256 * 1024;

export function buildApp(config: AppConfig): FastifyInstance {
  const dev = config.dev ?? false;
  const now = config.now ?? (() => new Date());
  const limits = { ...defaultLimits, ...config.limits };
  const app = Fastify({
    logger: redacted(config.logger ?? false),
    bodyLimit,
    trustProxy: config.trustProxy ?? false,
    // Long path parameters reach the routes, which refuse them in the usual envelope.
    routerOptions: { maxParamLength: 16_384 },
    frameworkErrors: sendFrameworkError,
    clientErrorHandler: sendConnectionError,
    return503OnClosing: false,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      // Checked four times within the time-out, so a slow request hears its 408 soon after, well
      // before an idle connection's own time-out could close it with no answer at all.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.requestTimeoutMs / 4)),
    },
  });
  const ctx: Ctx = {
    db: config.db,
    now,
    dev,
    limits,
    sms: config.sms ?? (dev ? devSms : noSms),
    operatorKey: config.operatorKey ?? (dev ? randomOperatorKey() : null),
    push: config.push ?? outboxSender(config.db, now),
    log: app.log,
  };
  acceptEmptyJson(app);
  const web =
    config.webDir && existsSync(path.join(config.webDir, 'index.html')) ? path.resolve(config.webDir) : null;
  installErrorHandling(app, web ? spaFallback : sendNotFound);
  checkAllInput(app);
  shareFairly(app, { running: limits.requestsAtOnce, waiting: limits.requestsWaiting });
  budgetWrites(app, ctx);
  compressJson(app);

  describeApi(app, config.checkResponses ?? false);
  const streams = new Streams({ ...defaultStreamRules, ...config.streams });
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
      accountRoutes(api, ctx);
      gateRoutes(api, ctx);
      helpRoutes(api, ctx);
      notificationRoutes(api, ctx);
      guardRoutes(api, ctx);
      ringRoutes(api, ctx);
      pushRoutes(api, ctx);
      duesRoutes(api, ctx);
      noticeRoutes(api, ctx);
      pollRoutes(api, ctx);
      complaintRoutes(api, ctx);
      amenityRoutes(api, ctx);
      sosRoutes(api, ctx);
      committeeSocietyRoutes(api, ctx);
      committeeMoneyRoutes(api, ctx);
      committeeServiceRoutes(api, ctx);
      committeeSetupRoutes(api, ctx);
      committeePassRoutes(api, ctx);
      kitchenRoutes(api, ctx);
      marketRoutes(api, ctx);
      assistantRoutes(api, ctx);
      operatorRoutes(api, ctx);
      privacyRoutes(api, ctx);
      eventRoutes(api, ctx, streams);
    },
    { prefix: '/api' },
  );

  if (web) {
    app.register(fastifyStatic, {
      root: web,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: webFileHeaders,
    });
  }
  if (isDeskBuild(config.deskDir)) serveDesk(app, config.deskDir);
  if (config.settleEveryMs)
    settleOnTimer(app, ctx, config.settleEveryMs, { ...defaultRetention, ...config.retention });
  if (config.listen) cacheWhileFollowing(app, ctx, { listen: config.listen, db: config.db }, config.shared);
  nudgeStreams(app, streams, config.listen);
  return app;
}

// Failed queries carry residents' names, numbers and device tokens: the log keeps none of them.
function redacted(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (typeof logger !== 'object' || logger === null) return logger;
  return { ...logger, serializers: { ...logger.serializers, err: errorForLog } };
}

// Visitors nobody answered must be closed (and residents' phones told) even when no one is looking;
// once an India day, what has been kept long enough is removed.
function settleOnTimer(app: FastifyInstance, ctx: Ctx, everyMs: number, retention: Retention): void {
  let retainedOn: string | null = null;
  const timer = setInterval(() => {
    settleUnanswered(ctx).catch((error: unknown) =>
      app.log.error({ err: error }, 'settling unanswered visits failed'),
    );
    pruneCounts(ctx).catch((error: unknown) => app.log.error({ err: error }, 'pruning rate counts failed'));
    const today = istDate(ctx.now());
    if (retainedOn === today) return;
    retainedOn = today;
    removeExpiredToday(ctx, retention).catch((error: unknown) => {
      retainedOn = null;
      app.log.error({ err: error }, 'removing expired personal data failed');
    });
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

function cacheWhileFollowing(
  app: FastifyInstance,
  ctx: Ctx,
  feed: Pick<Database, 'listen' | 'db'>,
  shared = false,
): void {
  let stop: (() => Promise<void>) | undefined;
  app.addHook('onReady', async () => {
    const caches = createCaches();
    caches.members = batched((hashes) => loadMembers(ctx, hashes));
    caches.gateLoads = batched((sets) => liteGates(ctx, sets));
    stop = await followChanges(feed, caches, shared);
    ctx.caches = caches;
  });
  app.addHook('onClose', async () => {
    ctx.caches = undefined;
    await stop?.();
  });
}

// Every process hears every nudge from the database, whoever made the change, and tells its own streams.
function nudgeStreams(app: FastifyInstance, streams: Streams, listen: Database['listen'] | undefined): void {
  let stop: (() => Promise<void>) | undefined;
  if (listen) {
    app.addHook('onReady', async () => {
      stop = await listen(['ostrel_nudge'], {
        onChange(_channel, payload) {
          const nudge = readNudge(payload);
          if (nudge) streams.deliver(nudge);
        },
        onReset: () => streams.everything(),
      });
    });
  }
  // Before the server stops taking connections: an open stream would otherwise hold the close up.
  app.addHook('preClose', async () => streams.closeAll());
  app.addHook('onClose', async () => stop?.());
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
