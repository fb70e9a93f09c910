import { amenitiesOf } from '../store/amenities.js';
import { menuOf } from '../store/kitchen.js';
import { listingsOf } from '../store/market.js';
import { helpNamesOfFlats, namesOutsideFlats } from '../store/resident-names.js';
import { istDate } from '../time.js';
import { match, type Match } from './matcher.js';
import type { Intent } from './phrases.js';
import type { Asker } from './reply.js';

/**
 * Answers about the society as a whole, which naming a neighbour does not make anyone else's. Polls
 * are not among them: a neighbour named beside a poll asks how they voted.
 */
const aboutTheSociety = new Set<Intent>(['emergency', 'amenity', 'notices', 'kitchen', 'market', 'invite']);

/** Whether a question names another resident about something of theirs, which the asker may not see. */
export const asksAboutSomeoneElse = ({ intent, slots }: Match) =>
  (slots.person !== undefined || slots.others === true) && !(intent && aboutTheSociety.has(intent));

/** Readings a dish or a listing named in the question may change ("meri biryani aayi?" is an order). */
const dependsOnNames = new Set<Intent | null>([null, 'kitchen', 'market', 'myOrders', 'visitors']);

/**
 * What the asker means: the matcher's reading with the society's amenities, the names of the
 * residents outside the asker's flats, so that "Vikram ka due" is known to be about someone else, and
 * those of the flats' own daily help, so that "Lakshmi aayegi?" is about the cook. A
 * reading that a dish or a listing could change is read again with today's dishes and the open
 * listings as the kitchen and marketplace screens show them, so that "biryani milegi?" needs no word
 * for the menu; the others are spared reading them.
 */
export async function understand(asker: Asker, question: string): Promise<Match> {
  const { ctx, session, held } = asker;
  const flatIds = held.map((f) => f.flatId);
  const [amenities, people, help] = await Promise.all([
    amenitiesOf(ctx, session.societyId),
    namesOutsideFlats(ctx, session.societyId, flatIds),
    helpNamesOfFlats(ctx, flatIds),
  ]);
  const context = { today: istDate(ctx.now()), amenities: amenities.map((a) => a.name), people, help };
  const first = match(question, context);
  if (!dependsOnNames.has(first.intent)) return first;
  const [menu, market] = await Promise.all([
    menuOf(ctx, session, 'mine'),
    listingsOf(ctx, session, 'mine', null),
  ]);
  return match(question, {
    ...context,
    dishes: menu.items.map((item) => item.name),
    listings: market.listings.filter((l) => l.status === 'active' && !l.mine).map((l) => l.title),
  });
}
