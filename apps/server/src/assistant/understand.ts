import { amenitiesOf } from '../store/amenities.js';
import { menuOf } from '../store/kitchen.js';
import { listingsOf } from '../store/market.js';
import { namesOutsideFlats } from '../store/resident-names.js';
import { istDate } from '../time.js';
import { match, type Match } from './matcher.js';
import type { Intent } from './phrases.js';
import type { Asker } from './reply.js';

/** Answers about the society as a whole, which naming a neighbour does not make anyone else's. */
const aboutTheSociety = new Set<Intent>([
  'emergency',
  'amenity',
  'notices',
  'polls',
  'kitchen',
  'market',
  'invite',
]);

/** Whether a question names another resident about something of theirs, which the asker may not see. */
export const asksAboutSomeoneElse = ({ intent, slots }: Match) =>
  slots.person !== undefined && !(intent && aboutTheSociety.has(intent));

/**
 * What the asker means: the matcher's reading with the society's amenities and neighbours' names.
 * A question no rule places, or one about the menu or the marketplace, is read again with today's
 * dishes and the open listings as the kitchen and marketplace screens show them, so that "biryani
 * milegi?" needs no word for the menu.
 */
export async function understand(asker: Asker, question: string): Promise<Match> {
  const { ctx, session, held } = asker;
  const [amenities, people] = await Promise.all([
    amenitiesOf(ctx, session.societyId),
    namesOutsideFlats(
      ctx,
      session.societyId,
      held.map((f) => f.flatId),
    ),
  ]);
  const context = { today: istDate(ctx.now()), amenities: amenities.map((a) => a.name), people };
  const first = match(question, context);
  // The menu and the marketplace are read again to name first what the question named.
  if (first.intent && first.intent !== 'kitchen' && first.intent !== 'market') return first;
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
