/*
 * Runs the Pay tab and its UPI sheet end to end against a test server, over a network that records
 * the requests sent. One server and one signed-in session serve the whole run, so payments
 * reported in one case are still there for the next, while the in-memory links and storage start
 * afresh before each case. A case opens the tab through openPay, presses and types as a resident
 * would, and moves the faked clock with pass. It then checks the screen and the recorded requests.
 */
import { OverlayHost } from '@ostrel/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppTab, TabIntent } from '#/app/routes';
import { PayTab } from '#/features/pay/PayTab';
import { linksMemory } from '#/platform/links/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { appAtHome, holdNetwork, settled, trackedNetwork } from '../../../test/network';
import { renderWithApp } from '../../../test/render';
import { startServer, type TestServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';
import { pass } from '../../../test/sheets';

let server: TestServer;
let session: string;

beforeAll(async () => {
  server = await startServer();
  ({ session } = await signIn(server.apiUrl, '9876543210'));
}, 60_000);
afterAll(() => server.stop());

beforeEach(() => {
  // The clock is faked, but these three queues stay real, so promise and I/O work can go on while
  // timers wait for the test to move them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secureStorageMemory.reset();
  linksMemory.reset();
});
// Real timers come back after each case, so stopping the server in afterAll doesn't wait on a
// frozen clock.
afterEach(() => jest.useRealTimers());

/**
 * Sets the tab and its intent on the state before rendering, so PayTab mounts with the intent
 * already pending. OverlayHost is rendered beside it because PayTab's own tree holds neither the
 * sheet nor the toast. Call it once per case: it signs nobody in and reuses the shared session.
 */
async function openPay(intent: TabIntent | null = null) {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, session, fetchImpl);
  state.go(AppTab.pay, { intent });
  renderWithApp(
    state,
    <>
      <PayTab />
      <OverlayHost />
    </>,
  );
  await pass(net, 20);
  await pass(net, 1000);
  return { net, state };
}

/**
 * getByRole throws unless exactly one element matches, so looking a button up also asserts that it
 * is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

describe('the UPI sheet', () => {
  it('opens the UPI link, keeps a failed report to send again once, and reloads the dues on Done', async () => {
    const { net } = await openPay();
    expect(screen.getByText('Total due (incl. arrears) · B-402')).toBeOnTheScreen();
    fireEvent.press(button('Pay ₹2,687.50 with UPI'));
    await pass(net, 500);
    // The field gets the plain figure, without the grouping comma and rupee sign that the button's
    // label shows.
    expect(field('Amount').props.value).toBe('2687.50');
    fireEvent.press(button('Open UPI app'));
    await pass(net, 400);
    expect(linksMemory.opened).toEqual([
      'upi://pay?pa=greenmeadows%40upi&pn=Green%20Meadows%20CHS&am=2687.50&cu=INR&tn=B-402%20maintenance',
    ]);
    expect(screen.getByRole('header', { name: 'Enter the UTR' })).toBeOnTheScreen();

    // Thirteen digits and two spaces are typed; the spaces are dropped and the thirteenth digit is
    // cut, leaving 556677889900.
    fireEvent.changeText(field('UTR / UPI reference'), '5566 7788 99001');
    expect(field('UTR / UPI reference').props.value).toBe('556677889900');
    expect(screen.getByText('12/12')).toBeOnTheScreen();

    // The first attempt fails on purpose. The sheet has to stay on the UTR step with its text
    // kept, so that the same report can be sent again below.
    net.offline = true;
    fireEvent.press(button('Submit for verification'));
    await pass(net, 50);
    expect(
      screen.getByText('No internet connection. Your payment is safe — tap Submit again to send the UTR.'),
    ).toBeOnTheScreen();

    net.offline = false;
    // Holding the reply keeps the first request in flight, so the second press surely lands while
    // a send is under way.
    const release = holdNetwork(net);
    fireEvent.press(button('Submit for verification'));
    fireEvent.press(button('Submit for verification'));
    // The reply is released inside act so that the state changes it causes are applied before the
    // assertions read the screen.
    await act(async () => {
      release();
      await settled(net);
    });
    // The offline attempt and one retry: the second tap came while the first was under way.
    const reports = net.sent.filter((r) => r.path === '/me/payments');
    expect(reports.map((r) => r.body)).toEqual([
      expect.objectContaining({ amount: 2687.5, utr: '556677889900' }),
      expect.objectContaining({ amount: 2687.5, utr: '556677889900' }),
    ]);
    await pass(net, 500);
    expect(screen.getByText('₹2,687.50 sent')).toBeOnTheScreen();

    // Counted before Done is pressed: the report alone must not reload the dues, and closing the
    // sheet must add exactly one load.
    const loads = net.paths.filter((p) => p === '/me/dues').length;
    fireEvent.press(button('Done'));
    await pass(net, 600);
    await pass(net, 1000);
    expect(net.paths.filter((p) => p === '/me/dues').length).toBe(loads + 1);
    expect(
      screen.getByText('₹2,687.50 being verified — sent by UPI, the treasurer is checking it.'),
    ).toBeOnTheScreen();
    expect(button('Payment being verified')).toBeDisabled();
  });

  // The closers are functions because the backdrop and the modal can be found only while a sheet
  // is open. onRequestClose is what React Native calls for Android's back button.
  it.each<[string, () => void]>([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('reloads the card when %s closes the sheet after a report, and not before one', async (way, close) => {
    const { net } = await openPay();
    fireEvent.press(screen.getByRole('tab', { name: 'A-101' }));
    await pass(net, 1000);
    // Counts afresh on each call, since the list of requested paths keeps growing.
    const loads = () => net.paths.filter((p) => p === '/me/dues').length;
    const before = loads();
    fireEvent.press(button('Pay in advance'));
    await pass(net, 500);
    act(close);
    await pass(net, 1000);
    // Closed without a report, so the sheet's reported flag is still false and no reload follows.
    expect(loads()).toBe(before);

    fireEvent.press(button('Pay in advance'));
    await pass(net, 500);
    fireEvent.changeText(field('Amount'), '400');
    fireEvent.press(button('Already paid? Enter the UTR'));
    await pass(net, 400);
    // The two cases report to the same server, so each sends a UTR of its own.
    fireEvent.changeText(field('UTR / UPI reference'), way === 'back' ? '700000000001' : '700000000002');
    fireEvent.press(button('Submit for verification'));
    await pass(net, 500);
    expect(screen.getByText('₹400 sent')).toBeOnTheScreen();
    act(close);
    await pass(net, 1000);
    expect(loads()).toBe(before + 1);
    // The reload brings the new report, added to what earlier cases reported for A-101.
    expect(screen.getByText(/^₹[\d,]+ being verified — sent by UPI/)).toBeOnTheScreen();
  });

  it('reads the amount as typed: letters refused, a bad amount shown, nothing to pay disables both ways on', async () => {
    // The tab claims no intent: one meant for the kitchen stays pending for it.
    const { net, state } = await openPay(TabIntent.market);
    expect(state.intent).toBe(TabIntent.market);
    fireEvent.press(screen.getByRole('tab', { name: 'A-101' }));
    await pass(net, 1000);
    fireEvent.press(button('Pay in advance'));
    await pass(net, 500);
    expect(screen.getByRole('header', { name: 'Pay in advance' })).toBeOnTheScreen();
    expect(field('Amount').props.value).toBe('');
    expect(button('Open UPI app')).toBeDisabled();
    expect(button('Already paid? Enter the UTR')).toBeDisabled();

    fireEvent.changeText(field('Amount'), '15a');
    // The whole edit is refused rather than the letter being stripped: the field stays empty
    // instead of showing 15.
    expect(field('Amount').props.value).toBe('');
    fireEvent.changeText(field('Amount'), '1500.505');
    // Three decimals are flagged under the field, and the amount then counts as nothing to pay.
    expect(screen.getByText('Enter an amount like 1,500 or 1500.50')).toBeOnTheScreen();
    expect(button('Open UPI app')).toBeDisabled();
    fireEvent.changeText(field('Amount'), '1,500');
    expect(screen.queryByText('Enter an amount like 1,500 or 1500.50')).toBeNull();
    // The title follows the missing preset, not the amount typed, so 1,500 doesn't turn it into a
    // pay title.
    expect(screen.getByRole('header', { name: 'Pay in advance' })).toBeOnTheScreen();

    // Without an app the resident is told where to pay and goes on to the UTR.
    linksMemory.accepts = false;
    fireEvent.press(button('Open UPI app'));
    await pass(net, 400);
    // The toast lies outside the sheet's modal view.
    expect(
      screen.getByText('No UPI app found — pay to greenmeadows@upi and enter the UTR', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    // Eleven digits, one short of a full UTR, so Submit stays disabled although the amount is
    // good.
    fireEvent.changeText(field('UTR / UPI reference'), '12345678901');
    expect(button('Submit for verification')).toBeDisabled();
    fireEvent.press(button('Back to UPI'));
    await pass(net, 400);
    // The amount belongs to the sheet and not to a step, so going to the UTR and back keeps it as
    // typed.
    expect(field('Amount').props.value).toBe('1,500');
    // Outlasts the toast, so that it doesn't linger past the end of the case.
    await pass(net, 3000);
  });
});
