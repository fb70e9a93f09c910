import { flatLabel } from '../store/visit-view.js';
import { istDate } from '../time.js';
import { invite, help, myPasses, parcels, visitors } from './gate-answers.js';
import { kitchen, market, myListings, myOrders } from './kitchen-answers.js';
import { dues, flatDuesForTreasurer, myPayments, pendingPayments, societyWideDues } from './money-answers.js';
import type { Intent } from './phrases.js';
import { flatNames, link, reply, type Asker, type Reply, type Turn } from './reply.js';
import { amenity, complaint, myBookings, notices, openComplaints, polls } from './society-answers.js';
import { asksAboutSomeoneElse, understand } from './understand.js';
import { answerLanguage, wordingFor } from './wording.js';

export type { Asker, Reply } from './reply.js';

/** SOS first, then the numbers: in an emergency nothing else is worth reading. */
async function emergency({ w }: Turn): Promise<Reply> {
  return reply(w.sos, w.numbers, [link(w, 'sos')]);
}

/**
 * What it cannot place, or a request no screen does ("book me a cab"): said plainly, with questions
 * it can answer and the screens to try.
 */
function unknown({ w, slots }: Turn): Reply {
  return reply(slots.beyond ? w.cannotDo : w.notUnderstood, w.tryAsking, [
    link(w, 'pay'),
    link(w, 'help'),
    link(w, 'book'),
    link(w, 'complaints'),
  ]);
}

const answerers: Record<Intent, (turn: Turn) => Promise<Reply>> = {
  emergency,
  dues,
  societyDues: societyWideDues,
  pendingPayments,
  myPayments,
  visitors,
  parcels,
  help,
  amenity,
  myBookings,
  complaint,
  openComplaints,
  notices,
  polls,
  kitchen,
  myOrders,
  invite,
  myPasses,
  market,
  myListings,
};

/** Another flat or resident: said plainly, naming the asker's own flats. */
const notYours = (turn: Turn) =>
  reply(turn.w.notYourFlat(flatNames(turn.held)), [], [link(turn.w, 'pay'), link(turn.w, 'visitors')]);

/** Letters and digits only, lower case, as the matcher names a flat. */
const looseLabel = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

/**
 * Answers a question from what the asker may read; the matcher picks the intent and its slots. A
 * question naming one of the asker's flats is answered for that flat alone; one naming any other
 * flat gets no figure of it, unless the asker sees every flat's dues and asks about dues.
 */
export async function ask(asker: Asker, question: string): Promise<Reply> {
  const read = await understand(asker, question);
  const { intent, slots } = read;
  const today = istDate(asker.ctx.now());
  const turn: Turn = { ...asker, slots, w: wordingFor(answerLanguage(question, asker.session.lang)), today };
  if (intent === 'emergency') return emergency(turn);
  if (asksAboutSomeoneElse(read)) return notYours(turn);
  if (slots.flat) {
    const named = asker.held.filter((f) => {
      const label = looseLabel(flatLabel(f.wing, f.number));
      return label === slots.flat || (!/\D/.test(slots.flat ?? '') && looseLabel(f.number) === slots.flat);
    });
    if (named.length === 0) {
      const other =
        intent === 'dues' || intent === 'societyDues' ? await flatDuesForTreasurer(turn, slots.flat) : null;
      return other ?? notYours(turn);
    }
    turn.held = named;
  }
  return intent ? answerers[intent](turn) : unknown(turn);
}
