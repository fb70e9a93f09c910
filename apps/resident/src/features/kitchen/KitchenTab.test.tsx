/*
 * Drives the kitchen and marketplace page through its real controls against a started server, then
 * checks both what the screen says and what was posted. One server and one default session serve
 * the whole run, so orders, messages and listing statuses changed by one test are still there for
 * the next. openKitchen gives each test its own app state and tracked network. After that a test
 * alternates presses with pass, which has to be awaited before the result of a press is looked
 * for.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTab, TabIntent } from '#/app/routes';
import type { JsonMap } from '#/data/readers';
import { KitchenTab } from '#/features/kitchen/KitchenTab';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';
import { pass } from '../../../test/sheets';

let server: TestServer;
let session: string;

// The server has to be up first, because signing in needs its address. The parentheses around the
// second assignment let it fill the outer session variable instead of being read as a block.
beforeAll(async () => {
  server = await startServer();
  ({ session } = await signIn(server.apiUrl, '9876543210'));
}, 60_000);
afterAll(() => server.stop());

jest.setTimeout(30_000);

beforeEach(() => {
  // Timers are moved by hand, but these three stay real so that promise and network callbacks can
  // still run between steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The in-memory storage is a shared module object, so without the reset one test's stored values
  // would reach the next.
  secureStorageMemory.reset();
});
afterEach(() => jest.useRealTimers());

async function openKitchen(intent: TabIntent | null = null, as = session) {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, as, fetchImpl);
  // The intent must be set before the render: KitchenTab claims it once, while creating its state,
  // and would not notice a later one. Null opens the kitchen segment.
  state.go(AppTab.kitchen, { intent });
  renderInShellGate(state, <KitchenTab />);
  await pass(net, 20);
  await pass(net, 20);
  return { state, net };
}

/**
 * Queries leave out elements hidden from accessibility unless told otherwise; those aimed at an
 * open sheet pass this to match them as well.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * Attempts made while offline are listed too, in sending order, which is how the first test can
 * compare a failed order with its retry.
 */
const orders = (net: Net) => net.sent.filter((r) => r.method === 'POST' && r.path === '/kitchen/orders');
/**
 * A missing reference becomes the text "undefined", which fails the 32-digit pattern instead of
 * throwing here.
 */
const ref = (request: { body: JsonMap | null }) => String(request.body?.clientRef);

async function closeSheets(net: Net) {
  // With no sheet open the query returns an empty list and nothing is pressed.
  for (const backdrop of screen.queryAllByTestId('sheet-backdrop', hidden)) fireEvent.press(backdrop);
  await pass(net, 600);
}

it('a retried order keeps its client reference until the order changes, and says a retry is safe', async () => {
  const { net } = await openKitchen();
  fireEvent.press(screen.getByRole('button', { name: 'Order Egg curry with rice' }));
  await pass(net, 400);
  fireEvent.press(screen.getByRole('button', { name: 'One more', ...hidden }));
  await pass(net);

  // One more press made it two portions, so the button reads 2 × ₹140 = ₹280. Both presses below
  // fail on the network.
  net.offline = true;
  fireEvent.press(screen.getByRole('button', { name: 'Place order · ₹280', ...hidden }));
  await pass(net);
  expect(screen.getByText(/Tap Place order again — you won’t be charged twice\.$/, hidden)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Place order · ₹280', ...hidden }));
  await pass(net);
  const [first, retry] = orders(net);
  expect(ref(first!)).toMatch(/^[0-9a-f]{32}$/);
  expect(ref(retry!)).toBe(ref(first!));

  // A changed order is a new order.
  fireEvent.press(screen.getByRole('button', { name: 'One less', ...hidden }));
  // The network returns before the changed order is placed, so this third attempt is the one that
  // reaches the server.
  net.offline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Place order · ₹140', ...hidden }));
  await pass(net, 100);
  const last = orders(net).at(-1)!;
  expect(ref(last)).not.toBe(ref(first!));
  expect(last.body).toEqual({ itemId: expect.any(String), qty: 1, note: null, clientRef: ref(last) });
  expect(screen.getByText('Order placed', hidden)).toBeOnTheScreen();
  expect(screen.getByText('Pay the cook ₹140', hidden)).toBeOnTheScreen();
  await closeSheets(net);
});

it('the stepper stops at the portions left; sold-out and closed dishes cannot be ordered', async () => {
  const { net } = await openKitchen();
  expect(screen.getByRole('button', { name: 'Order Jain thali' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Order Kanda poha' })).toBeDisabled();
  expect(screen.getByText('Orders closed for today')).toBeOnTheScreen();

  // The menu's response body is edited in place, and only from here on; other paths pass through
  // unchanged.
  net.rewrite = (path, body) => {
    if (!path.startsWith('/kitchen/menu')) return;
    for (const item of body.items as JsonMap[]) if (item.name === 'Masala dosa') item.leftQty = 3;
  };
  // The first menu was loaded before the rewrite was set. Switching the scope away and back
  // changes the requested path twice, so the menu is fetched again with three portions left.
  fireEvent.press(screen.getByRole('tab', { name: 'Nearby' }));
  await pass(net, 50);
  fireEvent.press(screen.getByRole('tab', { name: 'My society' }));
  await pass(net, 50);
  fireEvent.press(screen.getByRole('button', { name: 'Order Masala dosa' }));
  await pass(net, 400);
  const more = () => screen.getByRole('button', { name: 'One more', ...hidden });
  // From one portion, two presses reach the limit of three: 3 × ₹90 = ₹270.
  fireEvent.press(more());
  fireEvent.press(more());
  await pass(net);
  expect(screen.getByRole('button', { name: 'Place order · ₹270', ...hidden })).toBeOnTheScreen();
  expect(more()).toBeDisabled();
  await closeSheets(net);
});

it('a cook ordering her own dish is told why not, and nothing is ordered', async () => {
  const sunita = (await signIn(server.apiUrl, '9876543230')).session;
  const { net } = await openKitchen(null, sunita);
  fireEvent.press(screen.getByRole('button', { name: 'Order Rajma chawal' }));
  await pass(net, 400);
  fireEvent.press(screen.getByRole('button', { name: 'Place order · ₹120', ...hidden }));
  await pass(net, 100);
  expect(
    screen.getByText('Rajma chawal is from your own kitchen — you cannot order it yourself', hidden),
  ).toBeOnTheScreen();
  // queryByText gives null for a missing text, where getByText would throw.
  expect(screen.queryByText('Order placed', hidden)).toBeNull();
  await closeSheets(net);
});

it('the market intent opens the marketplace, and the owner of the bicycle sees both buyers', async () => {
  const { net } = await openKitchen(TabIntent.market);
  expect(screen.getByRole('header', { name: 'Marketplace' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'My posts' }));
  await pass(net, 50);
  fireEvent.press(screen.getByRole('button', { name: /^Kids' bicycle, 16 inch\. For sale\. ₹1,800/ }));
  await pass(net, 400);
  expect(screen.getByText('Messages from buyers', hidden)).toBeOnTheScreen();
  for (const pill of ['Vikram Shah · A-203', 'Sunita Sharma · A-302']) {
    expect(screen.getByRole('tab', { name: pill, ...hidden })).toBeOnTheScreen();
  }
  // The kind filter's "All" and the conversations' "All".
  expect(screen.getAllByRole('tab', { name: 'All', ...hidden })).toHaveLength(2);

  // Writing while "All" is chosen answers the buyer of the first message.
  const chatPath = net.paths.find((p) => p.endsWith('/messages'))!;
  // The chat is read straight from the server with the same session, outside the tracked network,
  // to learn whom the first message belongs to.
  const chat = (await (
    await fetch(server.apiUrl + chatPath, { headers: { authorization: `Bearer ${session}` } })
  ).json()) as { messages: JsonMap[] };
  // The spaces at both ends check that the text is trimmed before it is sent.
  fireEvent.changeText(screen.getByLabelText('Type a message', hidden), '  Yes, still here  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send', ...hidden }));
  await pass(net, 50);
  const sent = net.sent.filter((r) => r.method === 'POST' && r.path === chatPath).at(-1);
  expect(sent?.body).toEqual({ body: 'Yes, still here', to: chat.messages[0]?.other });
  // The chat loads again once the message is in.
  await pass(net, 400);
  expect(screen.getByText('Yes, still here', hidden)).toBeOnTheScreen();
  await closeSheets(net);
});

it('a report says why: the reason chosen goes to the committee', async () => {
  const { net } = await openKitchen(TabIntent.market);
  fireEvent.press(screen.getByRole('button', { name: /^Maths tuition, classes 8 to 10\./ }));
  await pass(net, 400);
  fireEvent.press(screen.getByRole('button', { name: 'Report', ...hidden }));
  // Opening the form chooses no reason yet, so the report cannot be sent until a pill is pressed.
  expect(screen.getByRole('button', { name: 'Report to the committee', ...hidden })).toBeDisabled();
  fireEvent.press(screen.getByRole('tab', { name: 'Wrong or misleading', ...hidden }));
  fireEvent.press(screen.getByRole('button', { name: 'Report to the committee', ...hidden }));
  await pass(net, 50);
  const sent = net.sent.find((r) => r.method === 'POST' && r.path.endsWith('/report'));
  expect(sent?.body).toEqual({ reason: 'misleading' });
  expect(screen.getByText('Reported to the committee', hidden)).toBeOnTheScreen();
  await closeSheets(net);
});

it('re-listing a listing hidden by reports says it waits for the committee', async () => {
  const meena = (await signIn(server.apiUrl, '9876543231')).session;
  const { net } = await openKitchen(TabIntent.market, meena);
  fireEvent.press(screen.getByRole('tab', { name: 'My posts' }));
  await pass(net, 50);
  // Looked up afresh at each use, because the list can be drawn again between the two presses.
  const lucky = () => screen.getByRole('button', { name: /^Lucky draw tickets/ });
  fireEvent.press(lucky());
  await pass(net, 400);
  expect(screen.getByText(/^Hidden after reports from neighbours/, hidden)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Mark sold', ...hidden }));
  await pass(net, 600);
  // A successful status change closes the sheet, so the listing is opened a second time, now
  // offering Re-list instead of Mark sold.
  fireEvent.press(lucky());
  await pass(net, 400);
  fireEvent.press(screen.getByRole('button', { name: 'Re-list', ...hidden }));
  await pass(net, 50);
  expect(
    screen.getByText('Re-listed — it stays hidden until the committee has reviewed the reports', hidden),
  ).toBeOnTheScreen();
  await closeSheets(net);
});
