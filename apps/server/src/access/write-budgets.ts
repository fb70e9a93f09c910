import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { HttpError } from '../errors.js';
import { limitsOf, type WriteBudgets } from '../settings.js';
import { spend, waitText, type Budget } from '../store/rate.js';
import { sha256, writerOfToken } from '../store/tokens.js';

const hour = 60 * 60 * 1000;

type Kind = keyof typeof kinds;

/** Each kind of write: the budget it spends and what a person is told once it is spent. */
const kinds = {
  listing: { limit: 'listingsPerHour', did: 'posted many listings' },
  marketMessage: { limit: 'marketMessagesPerHour', did: 'sent many messages' },
  question: { limit: 'questionsPerHour', did: 'asked many questions' },
  complaint: { limit: 'complaintsPerHour', did: 'raised many complaints' },
  comment: { limit: 'commentsPerHour', did: 'written many comments and reports' },
  pass: { limit: 'passesPerHour', did: 'made many passes' },
  notice: { limit: 'noticesPerHour', did: 'posted many notices and polls' },
  vote: { limit: 'votesPerHour', did: 'voted many times' },
  booking: { limit: 'bookingsPerHour', did: 'made many bookings' },
  order: { limit: 'ordersPerHour', did: 'placed many orders' },
  kitchen: { limit: 'kitchenWritesPerHour', did: 'made many changes to your kitchen' },
  paymentReport: { limit: 'paymentReportsPerHour', did: 'reported many payments' },
  pushToken: { limit: 'pushTokenChangesPerHour', did: 'registered many phones' },
  profile: { limit: 'profileChangesPerHour', did: 'changed your profile many times' },
  gate: { limit: 'gateWritesPerHour', did: 'made many gate entries' },
  committee: { limit: 'committeeWritesPerHour', did: 'made many changes' },
  other: { limit: 'otherWritesPerHour', did: 'made many changes' },
} satisfies Record<string, { limit: keyof WriteBudgets; did: string }>;

// Routes not named here spend the budget of their area: the committee's desk, the gate, or "other".
const routeKinds: Record<string, Kind | 'unbudgeted'> = {
  'POST /market/listings': 'listing',
  'POST /market/listings/:id/messages': 'marketMessage',
  'POST /market/listings/:id/report': 'comment',
  'POST /assistant/ask': 'question',
  'POST /complaints': 'complaint',
  'POST /complaints/:id/comment': 'comment',
  'POST /complaints/:id/reopen': 'comment',
  'POST /complaints/:id/rate': 'comment',
  'POST /passes': 'pass',
  'DELETE /passes/:id': 'pass',
  // An alarm is never refused: the alerts it raises have their own budget (`store/sos.ts`).
  'POST /sos': 'unbudgeted',
  'POST /committee/notices': 'notice',
  'PATCH /committee/notices/:id': 'notice',
  'DELETE /committee/notices/:id': 'notice',
  'POST /committee/polls': 'notice',
  'POST /committee/polls/:id/close': 'notice',
  'DELETE /committee/polls/:id': 'notice',
  'POST /polls/:id/vote': 'vote',
  'POST /bookings': 'booking',
  'POST /bookings/:id/cancel': 'booking',
  'POST /kitchen/orders': 'order',
  'POST /kitchen/orders/:id/paid': 'order',
  'POST /kitchen/orders/:id/cancel': 'order',
  'POST /kitchen/orders/:id/rate': 'order',
  'POST /kitchen/cook/dishes': 'kitchen',
  'POST /kitchen/cook/orders/:id/:step': 'kitchen',
  'POST /me/payments': 'paymentReport',
  'POST /me/push-token': 'pushToken',
  'PATCH /me/profile': 'profile',
  'DELETE /me': 'profile',
  // Signing in has budgets of its own, and signing out (and forgetting the phone) must always work.
  'POST /auth/select-society': 'unbudgeted',
  'DELETE /auth/session': 'unbudgeted',
  'DELETE /me/push-token': 'unbudgeted',
};

const writes = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The kind of write a route is; null for reads and for writes with a budget of their own. */
function kindOf(method: string, url: string): Kind | null {
  if (!writes.has(method)) return null;
  const path = url.replace(/^\/api(?=\/)/, '');
  const named = routeKinds[`${method} ${path}`];
  if (named) return named === 'unbudgeted' ? null : named;
  if (path.startsWith('/committee/')) return 'committee';
  if (path.startsWith('/guard/')) return 'gate';
  return 'other';
}

/** Roughly the bytes of the photo a body carries (base64 is 4 characters for 3 bytes). */
function photoBytes(body: unknown): number {
  const photo = (body as { photo?: unknown } | null)?.photo;
  if (typeof photo !== 'string') return 0;
  return Math.floor(((photo.length - photo.indexOf(',') - 1) * 3) / 4);
}

const bearer = (request: FastifyRequest) =>
  /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? null;

/**
 * Every write of a signed-in person or guard spends the budget of its kind, and photos their bytes,
 * counted in the database so every server process shares them. Requests without a live token pass
 * on to the route, which refuses them as it always does.
 */
export function budgetWrites(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('preHandler', async (request) => {
    const kind = kindOf(request.method, request.routeOptions.url ?? '');
    const token = kind && bearer(request);
    if (!kind || !token) return;
    const writer = await writerOfToken(ctx, sha256(token));
    if (!writer) return;
    const limits = limitsOf(ctx);
    const budgets: Budget[] = [
      { key: `writes:${kind}:${writer}`, limit: limits[kinds[kind].limit], windowMs: hour },
    ];
    const bytes = photoBytes(request.body);
    // Counted in KiB so a flood of large photos cannot overflow the count.
    if (bytes > 0) {
      budgets.push({
        key: `photo-kib:${writer}`,
        limit: Math.floor(limits.photoBytesPerHour / 1024),
        windowMs: hour,
        cost: Math.ceil(bytes / 1024),
      });
    }
    const spent = await spend(ctx, budgets);
    if (!spent) return;
    const did = spent.budget.key.startsWith('photo-kib:') ? 'sent many photos' : kinds[kind].did;
    throw new HttpError(
      429,
      'too_many_requests',
      `You have ${did} in a short time — please try again in ${waitText(spent.retryMs)}.`,
    );
  });
}
