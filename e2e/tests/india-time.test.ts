import { barItem, postAsResident, settled, signIn } from '../support/app.js';
import { deskSignIn, gateTablet } from '../support/desk.js';
import { expect, test } from '../support/fixtures.js';
import { gate, secondPhone } from './gate/gate-support.js';

const asha = '9876543210';
const ramesh = '9876500001';

// India itself; New York, 10½ hours behind and with daylight saving; Pago Pago, 16½ hours behind,
// where the date is India's of the day before for most of India's day.
const zones = ['Asia/Kolkata', 'America/New_York', 'Pacific/Pago_Pago'] as const;

const stepTime = /^\d{1,2} [A-Z][a-z]{2} · \d{1,2}:\d\d [ap]m$/;
const clockTime = /\d{1,2}:\d\d [ap]m/g;

test('a complaint’s events, a poll’s closing day and a visit read in India time in every zone', async ({
  browser,
  server,
}, testInfo) => {
  // Three phones and three gate tablets sign in.
  test.setTimeout(180_000);
  const visit = await gate(server.url, 'visitor', '--flat', 'B-402', '--type', 'guest', '--name', 'Meera');
  await gate(server.url, 'override', String(visit.id), '--reason', 'Expected guest');
  // A poll closing at 2 am in India three days on: the evening before in both other zones.
  const indiaNow = new Date(Date.now() + 330 * 60_000);
  const closesAt = new Date(
    Date.UTC(indiaNow.getUTCFullYear(), indiaNow.getUTCMonth(), indiaNow.getUTCDate() + 3, 2, 0) -
      330 * 60_000,
  );
  const closingDay = new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    timeZone: 'Asia/Kolkata',
  });

  const seen: Record<string, { complaint: string[]; poll: string; visit: string[]; desk: string[] }> = {};
  for (const zone of zones) {
    const page = await secondPhone(browser, testInfo, server.url, { timezoneId: zone });
    await signIn(page, asha);
    if (zone === zones[0]) {
      const opened = await postAsResident(page, '/committee/polls', {
        question: 'Move the AGM to Sunday?',
        options: ['Yes', 'No'],
        closesAt: closesAt.toISOString(),
      });
      expect(opened).toBe(200);
    }
    await barItem(page, 'Society').click();
    // Home's poll nudge names the poll too while home fades out.
    await expect(page.getByText(/^POLL · closes /)).toBeVisible();
    await settled(page);
    await expect(page.getByText('Move the AGM to Sunday?')).toBeVisible();
    const poll = (await page.getByText(/^POLL · closes /).textContent()) ?? '';
    await expect(page.getByText(stepTime).first()).toBeVisible();
    const complaint = await page.getByText(stepTime).allTextContents();

    await barItem(page, 'Gate').click();
    const row = page.getByRole('button', { name: /^Meera, .*\. Show details$/ });
    await expect(row).toBeVisible();
    const visitLine = (await row.getAttribute('aria-label')) ?? '';
    expect(visitLine).toMatch(/, Today \d{1,2}:\d\d [ap]m/);
    await page.context().close();

    const desk = await secondPhone(browser, testInfo, server.url, { ...gateTablet, timezoneId: zone });
    await deskSignIn(desk, '/guard', ramesh);
    const deskRow = desk.getByRole('listitem', { name: /^Meera for B-402/ });
    await expect(deskRow).toContainText(/logged \d{1,2}:\d\d [ap]m/);
    const deskLine = (await deskRow.textContent()) ?? '';
    await desk.context().close();

    seen[zone] = {
      complaint,
      poll,
      visit: visitLine.match(clockTime) ?? [],
      desk: deskLine.match(clockTime) ?? [],
    };
  }
  const india = seen['Asia/Kolkata'];
  expect(india?.poll).toBe(`POLL · closes ${closingDay.format(closesAt)}`);
  expect(india?.complaint.length).toBeGreaterThan(0);
  for (const zone of zones) expect(seen[zone], zone).toEqual(india);
});
