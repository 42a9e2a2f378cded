/*
 * Tests the wallet in a browser: topping up by card, and the paged transaction history.
 * `openWallet` signs in, waits for the home screen and pushes the wanted route; small locator
 * helpers then read the balance, the toast and the rows. The sandbox backend counts requests,
 * which shows that a cancelled payment reloads nothing and a double tap pays once. For the history
 * it also supplies failing answers, and these must be set before the request they are meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute } from './appHooks';
import { coveredAtCentre } from './layoutAudit';
import { payByCard, signIn } from './bookingHelpers';

const TXN_PATH = '/api/users/wallet/transactions';
const TOPUP_PATH = '/api/users/wallet/topup';
const MIA = '+61491570158';

async function openWallet(page: Page, route = '/wallet', phone?: string): Promise<string> {
  // Without a `phone`, `signIn` uses its own default customer. The token is handed back so that a
  // test can ask the backend directly.
  const token = await signIn(page, phone);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await pushRoute(page, route);
  return token;
}

const addMoney = (page: Page) => page.getByRole('button', { name: /Add Money/ });
const balance = (page: Page) => page.locator('.kavo-wallet__balance');
const toast = (page: Page) => page.locator('.kavo-toast__text');
const rows = (page: Page) => page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
const part = (row: Locator, name: string) => row.locator(`.kavo-txn__${name}`);

/** Types an amount into the add-money dialog and confirms it; the request it sends, if any. */
async function confirmAmount(page: Page, text: string, how: 'fill' | 'paste' = 'fill') {
  const dialog = page.getByRole('dialog', { name: 'Add Money' });
  const box = dialog.getByRole('textbox', { name: 'Amount' });
  // The box is emptied first because pasted text goes in at the caret and would join what the
  // previous attempt left there.
  await box.fill('');
  if (how === 'fill') await box.fill(text);
  else {
    await box.focus();
    // `insertText` puts the whole string in as one input without key presses, which is how a paste
    // reaches the box here.
    await page.keyboard.insertText(text);
  }
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  return dialog;
}

test('a top-up checks its amount, and a cancelled or declined card sheet changes nothing', async ({ page, sandbox }) => {
  const token = await openWallet(page);
  await expect(balance(page)).toHaveText('A$63.95');
  await expect(rows(page).first()).toBeVisible();

  await addMoney(page).click();
  const dialog = page.getByRole('dialog', { name: 'Add Money' });
  await expect(dialog.locator('.kavo-field__prefix')).toHaveText('A$');
  await expect(addMoney(page)).toHaveAttribute('aria-busy', 'true');
  // A refused amount leaves the dialog open, so the loop goes on with the same one. None of the
  // five texts may lead to a request, as the count after the loop shows.
  for (const [text, how] of [['', 'fill'], ['abc', 'fill'], ['$25', 'paste'], ['0', 'fill'], ['-5', 'fill']] as const) {
    await confirmAmount(page, text, how);
    await expect(dialog.getByRole('alert')).toHaveText('Enter a valid amount');
  }
  expect(await sandbox.requestCount(TOPUP_PATH)).toBe(0);

  const sheet = page.getByRole('dialog', { name: 'Pay by card' });
  // Both counts are taken before the first payment attempt and compared after the second, so a
  // reload after either one would show.
  const balanceCalls = await sandbox.requestCount('/api/users/wallet');
  const pageCalls = await sandbox.requestCount(TXN_PATH);
  // The wait is set up before confirming, since the request may leave at once. The amount must
  // arrive as a number: `' 25 '` becomes 25, and `'12.50'` below becomes 12.5.
  let sent = page.waitForRequest((r) => r.url().endsWith(TOPUP_PATH));
  await confirmAmount(page, ' 25 ');
  expect((await sent).postDataJSON()).toEqual({ amount: 25 });
  await expect(sheet).toBeVisible();
  await expect(addMoney(page)).toHaveAttribute('aria-busy', 'true');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment cancelled');
  await expect(addMoney(page)).not.toHaveAttribute('aria-busy', 'true');

  await addMoney(page).click();
  sent = page.waitForRequest((r) => r.url().endsWith(TOPUP_PATH));
  await confirmAmount(page, '12.50');
  expect((await sent).postDataJSON()).toEqual({ amount: 12.5 });
  await sheet.getByRole('textbox', { name: 'Card number' }).fill('4000 0000 0000 0002');
  await sheet.getByRole('textbox', { name: 'Expiry (MM/YY)' }).fill('12/34');
  await sheet.getByRole('textbox', { name: 'CVC' }).fill('123');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Your card was declined.');
  // After a decline, closing the sheet must report the decline. In the first round the same button
  // gave "Payment cancelled".
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Your card was declined.');
  await expect(addMoney(page)).not.toHaveAttribute('aria-busy', 'true');

  // Nothing was credited and nothing reloaded.
  await expect(balance(page)).toHaveText('A$63.95');
  expect([await sandbox.requestCount('/api/users/wallet'), await sandbox.requestCount(TXN_PATH)]).toEqual([balanceCalls, pageCalls]);
  // The backend is asked directly, so the balance does not depend on what the page shows. This
  // comes after the counts are compared because it is itself a call to the wallet path.
  const wallet = await page.request.get('/api/users/wallet', { headers: { authorization: `Bearer ${token}` } });
  expect(((await wallet.json()) as { data: { balance: number } }).data.balance).toBe(63.95);
});

test('a completed card sheet tops the wallet up once, however often the buttons are tapped', async ({ page, sandbox }) => {
  await openWallet(page);
  await expect(balance(page)).toHaveText('A$63.95');
  // A quick double tap opens one dialog, and its second tap does not dismiss it again.
  await addMoney(page).dblclick();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const dialog = page.getByRole('dialog', { name: 'Add Money' });
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('25');
  // The second tap on Confirm must not start another top-up. The request count at the end of the
  // test has to be 1.
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();

  const sheet = page.getByRole('dialog', { name: 'Pay by card' });
  await expect(sheet).toBeVisible();
  await expect(addMoney(page)).toHaveAttribute('aria-busy', 'true');
  // While the card sheet is up the button is out of a finger's reach behind its scrim.
  expect(await coveredAtCentre(addMoney(page))).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await payByCard(page);
  await expect(toast(page)).toHaveText('Payment successful');
  // The starting balance of 63.95 plus 25 gives 88.95, so a second credit would show here as well.
  await expect(balance(page)).toHaveText('A$88.95');
  const newest = rows(page).first();
  await expect(part(newest, 'title')).toHaveText('Wallet top-up by card');
  await expect(part(newest, 'amount')).toHaveText('+A$25.00');
  await expect(addMoney(page)).not.toHaveAttribute('aria-busy', 'true');
  expect(await sandbox.requestCount(TOPUP_PATH)).toBe(1);
});

test.describe('the history, on a phone in Perth', () => {
  // Perth is eight hours ahead of UTC all year, so 07:07 UTC must be shown as 3:07 PM.
  test.use({ timezoneId: 'Australia/Perth' });

  test('shows signed credits and debits in local time, and "Try again" repeats exactly the failed page', async ({ page, sandbox }) => {
    // Set before the wallet opens, so that it meets the history's first page. With no rows to
    // show, the screen must report the failure and not claim that the history is empty.
    await sandbox.fault({ path: TXN_PATH, status: 500 });
    await openWallet(page, '/wallet-history');
    const retained = page.getByText('Transactions could not be loaded. Your previous history is retained.');
    await expect(retained).toBeVisible();
    await expect(page.getByText('No transactions yet')).toHaveCount(0);

    // The retried first page carries a known time; the page after it comes back unreadable.
    await sandbox.fault({ path: TXN_PATH, field: { path: 'data.transactions.0.created_at', value: '2025-03-05T07:07:00Z' } });
    // The order of these two faults matters: the retried first page takes the altered time, and
    // the request for page 2 takes this body, whose `transactions` is not a list.
    await sandbox.fault({ path: TXN_PATH, body: JSON.stringify({ success: true, data: { transactions: 'none' } }) });
    // The `?` limits the match to requests with a query, from which the page number is read below.
    const first = page.waitForRequest((r) => r.url().includes(`${TXN_PATH}?`));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(new URL((await first).url()).searchParams.get('page')).toBe('1');

    const newest = rows(page).first();
    await expect(part(newest, 'title')).toHaveText('Wallet top-up by card');
    await expect(part(newest, 'time')).toHaveText('Mar 5, 2025 \u2022 3:07 PM');
    await expect(part(newest, 'amount')).toHaveText('+A$20.00');
    await expect(part(newest, 'amount')).toHaveCSS('color', 'rgb(46, 158, 79)');
    await expect(part(newest, 'status')).toHaveText('PENDING');
    const debit = rows(page).nth(1);
    await expect(part(debit, 'amount')).toHaveText('-A$26.40');
    await expect(part(debit, 'amount')).toHaveCSS('color', 'rgb(0, 0, 0)');

    // The short first page asked for the next at once, which came back unreadable.
    await expect(page.getByText('Transactions could not be loaded. Please try again.')).toBeVisible();
    // The failed second page must not cost the rows already shown. The retry asks for page 2, not
    // page 1, and its four rows bring the list from 10 to 14.
    await expect(rows(page)).toHaveCount(10);
    const next = page.waitForRequest((r) => r.url().includes(`${TXN_PATH}?`));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(new URL((await next).url()).searchParams.get('page')).toBe('2');
    await expect(rows(page)).toHaveCount(14);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('an empty history says so on the wallet and on the history', async ({ page }) => {
    // This number signs in a customer with no balance and no transactions. Both screens must show
    // their empty texts, and the wallet offers no "View all".
    await openWallet(page, '/wallet', MIA);
    await expect(balance(page)).toHaveText('A$0.00');
    await expect(page.getByText('No transactions yet')).toBeVisible();
    await expect(page.getByText('Top up your wallet to get started')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View all' })).toHaveCount(0);
    await pushRoute(page, '/wallet-history');
    await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
    await expect(page.getByText('Your wallet transactions will appear here')).toBeVisible();
  });
});
