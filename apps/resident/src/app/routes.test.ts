/*
 * Pins where hrefTarget sends a link: which tab opens, with which intent, and whether it belongs
 * to the admin side. Each row pairs a raw link with the whole expected target, so an unexpected
 * intent fails as surely as a wrong tab.
 */
import { hrefTarget, type LinkTarget } from '#/app/routes';

const to = (tab: LinkTarget['tab'], intent: LinkTarget['intent'] = null, admin = false): LinkTarget => ({
  admin,
  tab,
  intent,
});

describe('hrefTarget', () => {
  // Where several parameters compete, the order of checks decides: "invite=1" beats "tab=help",
  // and "c=new" beats "sos=1". Values are decoded before lookup, so "pass%65s" matches "passes",
  // while "polls%20" keeps a trailing space and matches nothing. "%E0%A4" is an incomplete UTF-8
  // sequence that cannot be decoded, so the tab opens without an intent.
  it.each<[string, LinkTarget]>([
    ['/home/gate?tab=passes', to('gate', 'gatePasses')],
    ['/home/gate?tab=help', to('gate', 'gateHelp')],
    ['/home/gate?tab=visitors', to('gate', 'gateVisitors')],
    ['/home/gate?tab=other', to('gate')],
    ['/home/gate/?invite=1&tab=help', to('gate', 'newPass')],
    ['/home/gate?pass=1', to('gate', 'newPass')],
    ['/home/gate?pass=yes', to('gate')],
    ['/home/society?c=new&sos=1', to('society', 'newComplaint')],
    ['/home/society?sos=1&tab=polls', to('society', 'sos')],
    ['/home/society?tab=complaints', to('society', 'complaints')],
    ['/home/society?tab=bookings', to('society', 'book')],
    ['/home/society?tab=amenities', to('society', 'book')],
    ['/home/society?tab=notices', to('society', 'notices')],
    ['/home/society?tab=constructor', to('society')],
    ['/home/kitchen?market', to('kitchen', 'market')],
    ['/home/kitchen?tab=market', to('kitchen', 'market')],
    ['/home/kitchen', to('kitchen')],
    ['/home/pay', to('pay')],
    ['https://society.example/home/pay?x=1#top', to('pay')],
    ['ostrel://app/home/gate?tab=passes', to('gate', 'gatePasses')],
    ['  /home/pay//  ', to('pay')],
    ['/HOME/PAY', to('home')],
    ['/home', to('home')],
    ['', to('home')],
    ['home/pay', to('home')],
    ['/admin', to('home', null, true)],
    ['/admin/', to('home', null, true)],
    ['/admin/dues?x=1', to('home', null, true)],
    ['https://society.example/admin/polls', to('home', null, true)],
    ['/administrator', to('home')],
    ['/home/society?tab=polls%20', to('society')],
    ['/home/gate?tab=pass%65s', to('gate', 'gatePasses')],
    ['/home/gate?tab=%E0%A4', to('gate')],
  ])('%p leads to %j', (href, expected) => {
    expect(hrefTarget(href)).toEqual(expected);
  });
});
