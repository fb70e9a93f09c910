import type { visits } from '../db/schema.js';

export type VisitRow = typeof visits.$inferSelect & { wing: string | null; flatNumber: string };

export const flatLabel = (wing: string | null, number: string) =>
  wing && wing !== 'Main' ? `${wing}-${number}` : number;

/**
 * The visit record as residents and guards read it. Absent values are left out to keep polls small;
 * the light form also leaves out `canApprove` when true, which readers take as its default. Guards
 * answer for no flat, so their records carry no `canApprove` (null).
 */
export function visitView(visit: VisitRow, canApprove: boolean | null, photo?: string | null, light = false) {
  const record = {
    id: String(visit.id),
    type: visit.type,
    visitorName: visit.visitorName,
    company: visit.company,
    purpose: visit.purpose,
    vehicleNo: visit.vehicleNo,
    visitorPhone: visit.visitorPhone,
    flatId: String(visit.flatId),
    wing: visit.wing,
    flatNumber: visit.flatNumber,
    gateName: visit.gateName,
    createdAt: visit.createdAt.toISOString(),
    // Only while the wait lasts: when it turns into "no_answer".
    answerBy: visit.status === 'waiting' ? visit.answerBy?.toISOString() : undefined,
    enteredAt: visit.enteredAt?.toISOString(),
    exitedAt: visit.exitedAt?.toISOString(),
    status: visit.status,
    decidedVia: visit.decidedVia,
    decidedByName: visit.decidedByName,
    decidedAt: visit.decidedAt?.toISOString(),
    guardName: visit.guardName,
    overrideReason: visit.overrideReason,
    canApprove: light && canApprove ? null : canApprove,
    hasPhoto: visit.hasPhoto,
    photo,
  };
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  );
}
