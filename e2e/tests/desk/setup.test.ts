/*
 * Takes a new society from an empty record to a working day in one long journey. The admin fills
 * in flats, residents, roles, guards, billing, amenities and daily help on the desk; then the
 * treasurer raises bills, the guard logs a visitor, and a resident answers the alert, opens the
 * bill and books a slot. Each stage relies on people and records entered earlier, so the sections
 * cannot be reordered freely. Three browser contexts take part: the `page` fixture for the
 * committee, one for the resident's phone and one for the gate tablet.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import { barItem, settled, signIn } from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { deskSignIn, expectDashboard, gateTablet, office } from '../../support/desk.js';
import { expect, test } from '../../support/fixtures.js';
import { createSociety } from '../../support/operator.js';
import { snap } from '../../support/screens.js';
import { alertPage, secondPhone } from '../gate/gate-support.js';

/**
 * Passed whole to `createSociety` as the first admin, and her phone is then what signs in to the
 * new society's desk.
 */
const neha = { phone: '9812345678', name: 'Neha Joshi' };
/**
 * These plain ten-digit numbers are what people sign in with. The import file and the roles form
 * write some of them with spaces or a country code, so signing in also shows that the forms are
 * treated as one number.
 */
const kavita = '9811122334';
const suresh = '9811122340';
const mohan = '9700000001';

test.use(office);

const menu = (page: Page) => page.getByRole('navigation', { name: 'Dashboard' });

/**
 * Waiting for the heading keeps the next step from acting on the page being left, where fields
 * such as "Name" may also exist.
 */
async function open(page: Page, title: string): Promise<void> {
  await menu(page).getByRole('link', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
}

/** A CSV handed to the page's file input, as if chosen from the computer. */
const csvFile = (name: string, lines: string[]) => ({
  name,
  mimeType: 'text/csv',
  buffer: Buffer.from(`${lines.join('\r\n')}\r\n`),
});

const residentsHeader = 'flat,name,phone,relation,approver';
/**
 * Three spellings of a mobile number are tried: with +91 and spaces, with a leading zero and
 * hyphen, and as plain digits. The approver column may be left empty, as in the last two rows.
 */
const goodRows = [
  'A-101,Kavita Rao,+91 98111 22334,owner,yes',
  'A-101,Dev Rao,098111-22335,family,',
  'B-201,Suresh Nair,9811122340,owner,',
];

/** The guard's tablet at the gate, in a browser of its own. */
async function gateDesk(browser: Browser, testInfo: TestInfo, url: string): Promise<Page> {
  // A context of its own keeps the guard's session apart from the committee's, and `baseURL` has
  // to be given so that paths such as `/guard` resolve against this test's server.
  const context = await browser.newContext({
    ...gateTablet,
    baseURL: url,
    colorScheme: testInfo.project.use.colorScheme,
    reducedMotion: testInfo.project.use.reducedMotion,
  });
  return context.newPage();
}

test('a society set up from nothing on the desk runs its first day', async ({
  page,
  browser,
  server,
}, testInfo) => {
  // Every setup page, then the gate, the app and the bills: many journeys' worth of steps.
  test.slow();
  // The society is made outside the desk, with nothing in it but a name, a city and its admin, so
  // that the setup pages start empty.
  await createSociety(server.url, { name: 'Palm Grove CHS', city: 'Pune', admin: neha });
  await deskSignIn(page, '/admin', neha.phone);
  await expectDashboard(page);

  await open(page, 'Setup overview');
  await expect(page.getByRole('region', { name: 'Palm Grove CHS' })).toContainText('Pune');
  const todo = page.getByRole('list', { name: 'Still to do' });
  await expect(todo.getByRole('link', { name: 'No charge heads yet: bills cannot be raised' })).toBeVisible();
  // Seven things are open at the start; the sections below settle them, and the list must be gone
  // when the overview is opened again.
  await expect(todo.getByRole('listitem')).toHaveCount(7);
  await expectAccessible(page, testInfo, 'desk setup overview');
  await todo.getByRole('link', { name: /^No flats yet/ }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Flats');
  await expect(page.getByText('No flats yet: residents cannot be added')).toBeVisible();

  // Flats: a grid shows what it makes before it goes; one more flat added and taken away again.
  const grid = page.getByRole('region', { name: 'Add a building’s flats' });
  // The lower-case "b" comes out as wing B. Two wings, floors 1 to 3 and two flats a floor make 2
  // × 3 × 2 = 12, running from 101 to 302 in each wing.
  await grid.getByLabel('Wings').fill('A, b');
  await grid.getByLabel('To floor').fill('3');
  await grid.getByLabel('Flats per floor').fill('2');
  await expect(grid.getByText('A-101 … A-302, B-101 … B-302, 12 flats')).toBeVisible();
  await grid.getByRole('button', { name: 'Add 12 flats' }).click();
  await expect(grid.getByText('12 flats added.')).toBeVisible();
  await expect(page.getByText('No flats yet: residents cannot be added')).toBeHidden();
  const single = page.getByRole('region', { name: 'Add one flat' });
  await single.getByLabel('Wing (optional)').fill('C');
  await single.getByLabel('Flat number').fill('1');
  await single.getByRole('button', { name: 'Add flat' }).click();
  await expect(single.getByText('C-1 is added.')).toBeVisible();
  const flats = page.getByRole('region', { name: /^The society’s flats/ });
  // The twelve from the grid and C-1.
  await expect(flats.getByRole('heading')).toHaveText('The society’s flats (13)');
  await expectAccessible(page, testInfo, 'desk setup flats');
  await page.getByLabel('Search flats').fill('C-1');
  await page.keyboard.press('Enter');
  await flats.getByRole('button', { name: 'Remove C-1' }).click();
  const removeC1 = page.getByRole('dialog', { name: 'Remove C-1?' });
  await removeC1.getByRole('button', { name: 'Remove flat' }).click();
  await expect(removeC1).toBeHidden();
  // The heading counts what the search finds, not the whole society: "C-1" is still in the box, so
  // removing it leaves 0 while the other twelve flats stand.
  await expect(flats.getByRole('heading')).toHaveText('The society’s flats (0)');

  // Residents: a file with a wrong line imports nothing; put right, it goes in whole.
  await open(page, 'Import residents');
  await expect(page.getByRole('link', { name: 'Download a sample file' })).toHaveAttribute(
    'download',
    'residents-sample.csv',
  );
  const file = page.getByLabel('Residents file (CSV)');
  const importButton = page.getByRole('button', { name: 'Import', exact: true });
  // Three good rows and one naming a flat that was never made, to show that a single bad line
  // holds back the whole file.
  await file.setInputFiles(
    csvFile('residents.csv', [residentsHeader, ...goodRows, 'Z-9,Nobody Here,9811122336,owner,yes']),
  );
  await page.getByRole('button', { name: 'Check file' }).click();
  const wrong = page.getByRole('row', { name: /Nobody Here/ });
  await expect(wrong.getByRole('rowheader')).toHaveText('5');
  await expect(wrong).toContainText('There is no flat Z-9 in this society');
  await expect(
    page.getByText('Line 5 is wrong: put it right and check the file again. Nothing has been imported.'),
  ).toBeVisible();
  // A good row is still marked as one that would be added, though the button stays disabled
  // because of its neighbour.
  await expect(page.getByRole('row', { name: /Kavita Rao/ })).toContainText('Will be added');
  await expect(importButton).toBeDisabled();
  await snap(page, testInfo, 'desk-admin-setup-import-wrong');
  await expectAccessible(page, testInfo, 'desk setup import wrong');

  await file.setInputFiles(csvFile('residents.csv', [residentsHeader, ...goodRows]));
  // Choosing the corrected file is not enough: Import stays shut until this file has itself been
  // checked.
  await expect(importButton).toBeDisabled();
  await page.getByRole('button', { name: 'Check file' }).click();
  await expect(
    page.getByText('3 residents will be added. Nothing is imported until you press Import.'),
  ).toBeVisible();
  await importButton.click();
  await expect(page.getByText('Imported: 3 residents added.')).toBeVisible();
  await expect(page.getByRole('row', { name: /Dev Rao/ })).toContainText('Added');

  // A flat with people on it stays, and the server says why.
  await open(page, 'Flats');
  await page.getByLabel('Search flats').fill('A-101');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Remove A-101' }).click();
  const removeA101 = page.getByRole('dialog', { name: 'Remove A-101?' });
  await removeA101.getByRole('button', { name: 'Remove flat' }).click();
  // The two are Kavita and Dev, both imported into A-101 above.
  await expect(removeA101.getByRole('alert')).toHaveText(
    'A-101 has 2 residents: end their memberships first',
  );
  // The refusal leaves the dialog open, so it is closed before moving on to the next page.
  await removeA101.getByRole('button', { name: 'Keep' }).click();

  // Roles: the treasurer's role to Suresh; Neha's own row has nothing to press.
  await open(page, 'Committee roles');
  // Suresh is known to the society through the import alone; the number typed with a space must
  // still find him.
  await page.getByLabel('Resident’s mobile number').fill('98111 22340');
  await page.getByLabel('Role', { exact: true }).selectOption('treasurer');
  await page.getByRole('button', { name: 'Give role' }).click();
  await expect(page.getByText('Suresh Nair is now treasurer.')).toBeVisible();
  await expect(page.getByRole('row', { name: /Suresh Nair/ })).toContainText('Treasurer');
  // No button in her own row means the admin cannot take away her own role from here.
  await expect(page.getByRole('row', { name: /Neha Joshi/ }).getByRole('button')).toHaveCount(0);
  await expectAccessible(page, testInfo, 'desk setup roles');

  // Guards and gates: a guard at a gate typed new, a second gate added and renamed.
  await open(page, 'Guards and gates');
  const addGuard = page.getByRole('region', { name: 'Add a guard' });
  await addGuard.getByLabel('Name').fill('Mohan Singh');
  await addGuard.getByLabel('Mobile number').fill(mohan);
  // No gate exists yet: typing a new name here creates the gate along with the guard.
  await addGuard.getByLabel('Gate').fill('North Gate');
  await addGuard.getByRole('button', { name: 'Add guard' }).click();
  await expect(page.getByText('Mohan Singh can sign in at the gate desk now, at North Gate.')).toBeVisible();
  const gates = page.getByRole('region', { name: 'Gates' });
  // Given an array, `toHaveText` checks the number of items and their order too, so this also says
  // there is exactly one gate.
  await expect(gates.getByRole('listitem')).toHaveText([/North Gate · 1 guard/]);
  await gates.getByLabel('New gate').fill('Service Gate');
  await gates.getByRole('button', { name: 'Add gate' }).click();
  await gates.getByRole('button', { name: 'Rename Service Gate' }).click();
  await gates.getByLabel('New name for Service Gate').fill('Back Gate');
  await gates.getByRole('button', { name: 'Save name' }).click();
  // After the rename Back Gate is listed first, and the guard still counts at North Gate.
  await expect(gates.getByRole('listitem')).toHaveText([/Back Gate · 0 guards/, /North Gate · 1 guard/]);
  await expectAccessible(page, testInfo, 'desk setup guards');

  // Billing: the heads in their order and the UPI payee, the server's word under a wrong field.
  await open(page, 'Billing');
  await expect(page.getByText('No charge heads yet: bills cannot be raised')).toBeVisible();
  await page.getByLabel('Head 1', { exact: true }).fill('Maintenance');
  await page.getByLabel('Amount of head 1 (₹)').fill('2,000');
  await page.getByRole('button', { name: '+ Add a charge head' }).click();
  await page.getByLabel('Head 2', { exact: true }).fill('Parking');
  await page.getByLabel('Amount of head 2 (₹)').fill('100');
  await page.getByRole('button', { name: '+ Add a charge head' }).click();
  await page.getByLabel('Head 3', { exact: true }).fill('Water');
  await page.getByLabel('Amount of head 3 (₹)').fill('250');
  // Water goes from third to second and pushes Parking down. With Parking's ₹100 removed next, the
  // bill is 2,000 + 250 = ₹2,250, the sum that the dialog and the app show later.
  await page.getByRole('button', { name: 'Move Water up' }).click();
  await expect(page.getByLabel('Head 2', { exact: true })).toHaveValue('Water');
  await page.getByRole('button', { name: 'Remove Parking' }).click();
  await expect(
    page.getByText('Each month’s bill is these heads in this order: ₹2,250 a flat.'),
  ).toBeVisible();
  // An ID without the "@" part is refused on saving. The message must be tied to the field as its
  // description, so that a screen reader reads it there.
  await page.getByLabel('UPI ID').fill('palmgrove');
  await page.getByLabel('Payee name').fill('Palm Grove CHS');
  await page.getByLabel('Receipt prefix').fill('pg');
  const save = page.getByRole('button', { name: 'Save billing settings' });
  await save.click();
  await expect(page.getByLabel('UPI ID')).toHaveAccessibleDescription('Enter a UPI ID such as palmgrove@upi');
  await page.getByLabel('UPI ID').fill('palmgrove@upi');
  await save.click();
  await expect(page.getByText('Billing settings saved.')).toBeVisible();
  await expect(page.getByText('No charge heads yet: bills cannot be raised')).toBeHidden();
  // Typed as "pg", the prefix comes back in capitals once saved.
  await expect(page.getByLabel('Receipt prefix')).toHaveValue('PG');
  await snap(page, testInfo, 'desk-admin-setup-billing');
  await expectAccessible(page, testInfo, 'desk setup billing');

  await open(page, 'Amenities');
  const addAmenity = page.getByRole('region', { name: 'Add an amenity' });
  await addAmenity.getByLabel('Name').fill('Clubhouse');
  await addAmenity.getByLabel('Charge per slot (₹)').fill('100');
  // Hourly slots from 06:00 to 22:00 include the 6 pm one booked at the end.
  await addAmenity.getByLabel('Opens').fill('06:00');
  await addAmenity.getByLabel('Closes').fill('22:00');
  await addAmenity.getByLabel('Slot (minutes)').fill('60');
  await addAmenity.getByLabel('Bookable days ahead').fill('14');
  await addAmenity.getByRole('button', { name: 'Add amenity' }).click();
  await expect(page.getByText('Clubhouse can be booked now.')).toBeVisible();
  await expect(page.getByRole('row', { name: /Clubhouse/ })).toContainText('06:00–22:00');
  await expectAccessible(page, testInfo, 'desk setup amenities');

  await open(page, 'Daily help');
  const addHelp = page.getByRole('region', { name: 'Add to the register' });
  await addHelp.getByLabel('Name').fill('Sunita Devi');
  await addHelp.getByLabel('Work').fill('maid');
  await addHelp.getByLabel('Mobile number (optional)').fill('9700000101');
  // Flats are given as a comma-separated list of labels, and both were made by the grid above.
  await addHelp.getByLabel('Flats served').fill('A-101, B-201');
  await addHelp.getByRole('button', { name: 'Add to the register' }).click();
  await expect(page.getByRole('row', { name: /Sunita Devi/ })).toContainText('A-101, B-201');
  await expectAccessible(page, testInfo, 'desk setup help');

  await open(page, 'Setup overview');
  await expect(page.getByText('Everything is set up: residents can use every part of Ostrel.')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Still to do' })).toHaveCount(0);
  await snap(page, testInfo, 'desk-admin-setup-overview');

  // The treasurer raises the month's bills, after the dialog says what they make.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await deskSignIn(page, '/admin', suresh);
  await expectDashboard(page);
  await open(page, 'Payments');
  await page.getByRole('button', { name: 'Raise bills' }).click();
  const bills = page.getByRole('dialog', { name: 'Raise the month’s bills' });
  // Terms and values in the list join without a space, hence "Flats12". The total is 12 × ₹2,250 =
  // ₹27,000, and C-1 is not billed because it was removed.
  const facts = bills.locator('dl');
  await expect(facts).toContainText('Flats12');
  await expect(facts).toContainText('Each bill₹2,250');
  await expect(facts).toContainText('In all₹27,000');
  await expectAccessible(page, testInfo, 'desk setup raise bills');
  await bills.getByRole('button', { name: 'Raise bills' }).click();
  await expect(bills).toBeHidden();
  // The month is left open in the pattern, since it depends on the day the test runs.
  await expect(
    page.getByText(/^Bills for \w+ \d{4}: 12 raised, 0 already there \(₹2,250 each\)\.$/),
  ).toBeVisible();

  // The day runs: Kavita in the app, the new guard at the gate logging a visitor for her flat.
  const app = await secondPhone(browser, testInfo, server.url);
  // Kavita's app is open before the visitor is logged, so the alert has a signed-in phone to
  // reach. She was imported as an approver of A-101.
  await signIn(app, kavita);
  const desk = await gateDesk(browser, testInfo, server.url);
  await deskSignIn(desk, '/guard', mohan);
  await expect(desk.getByText('North Gate · Palm Grove CHS')).toBeVisible();
  // "A-10" fits both A-101 and A-102, so the option is then picked by its exact name.
  await desk.getByRole('combobox', { name: 'Flat' }).fill('A-10');
  await desk.getByRole('option', { name: 'A-101', exact: true }).click();
  await desk.getByLabel('Name').fill('Ravi Kumar');
  await desk.getByRole('button', { name: 'Log visitor' }).click();
  await expect(desk.getByText(/^Ravi Kumar for A-101 is logged/)).toBeVisible();

  // The alert has five seconds to travel from the gate to the phone by itself, with no reload in
  // between.
  await expect(alertPage(app).getByText('VISITOR AT NORTH GATE')).toBeVisible({ timeout: 5_000 });
  await expect(alertPage(app).getByText('Ravi Kumar')).toBeVisible();
  await alertPage(app).getByRole('button', { name: 'Allow in' }).click();
  await expect(alertPage(app)).toBeHidden();

  await barItem(app, 'Pay').click();
  await settled(app);
  await app.getByRole('button', { name: 'Pay ₹2,250 with UPI' }).click();
  await expect(app.getByText('Straight to Palm Grove CHS’s bank account by UPI.')).toBeVisible();
  // Escape closes the payment sheet without paying, which frees the bar beneath it for the next
  // step.
  await app.keyboard.press('Escape');

  await barItem(app, 'Society').click();
  await settled(app);
  await app.getByRole('button', { name: 'Book Clubhouse. ₹100 per slot · 1 h slots' }).click();
  await expect(app.getByRole('heading', { name: 'Book Clubhouse' })).toBeVisible();
  // The pattern takes the first tab labelled with a full weekday and a day number, whatever the
  // date. That label is kept because the day's list of slots is named after it.
  const day = app
    .getByRole('tab', { name: /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d+$/ })
    .first();
  const dayName = (await day.getAttribute('aria-label')) ?? '';
  await day.click();
  await app
    .getByRole('tablist', { name: `Slots for ${dayName}` })
    .getByRole('tab', { name: '6:00 pm–7:00 pm', exact: true })
    .click();
  await app.getByRole('button', { name: 'Book 6:00 pm–7:00 pm · ₹100' }).click();
  await expect(app.getByText('Booked!')).toBeVisible();
  // These two contexts were opened by the test itself, so it closes them; the `page` fixture looks
  // after its own.
  await desk.context().close();
  await app.context().close();
});
