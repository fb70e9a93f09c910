import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { amenityRoutes } from './amenities.js';
import { committeeSocietyRoutes } from './committee-society.js';
import { complaintRoutes } from './complaints.js';
import { noticeRoutes } from './notices.js';
import { pollRoutes } from './polls.js';
import { sosRoutes } from './sos.js';

/** The community side of the society: notices, polls, complaints, bookings, SOS, and the committee's part. */
export function societyRoutes(app: FastifyInstance, ctx: Ctx): void {
  noticeRoutes(app, ctx);
  pollRoutes(app, ctx);
  complaintRoutes(app, ctx);
  amenityRoutes(app, ctx);
  sosRoutes(app, ctx);
  committeeSocietyRoutes(app, ctx);
}
