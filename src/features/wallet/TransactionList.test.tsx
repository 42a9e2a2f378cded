/*
 * Checks how raw transaction JSON ends up as a drawn row, going through WalletTransaction.fromJson
 * and the real list component. The table covers text, sign, currency and credit styling, including
 * an empty object; a second test covers the dividers of a longer list.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../model/wallet/WalletTransaction';
import { TransactionList } from './TransactionList';

afterEach(cleanup);

/**
 * Draws one transaction and reads back its visible parts. getByRole throws unless exactly one row
 * is in the document, so the cleanup after each test is needed.
 */
const rowOf = (json: Record<string, unknown>) => {
  render(<TransactionList transactions={[WalletTransaction.fromJson(json)]} boxed />);
  const row = screen.getByRole('listitem');
  const part = (name: string) => row.querySelector(`.kavo-txn__${name}`);
  return {
    texts: ['title', 'time', 'amount', 'status'].map((name) => part(name)?.textContent),
    credit: part('badge')!.classList.contains('kavo-txn__badge--credit'),
    greenAmount: part('amount')!.classList.contains('kavo-txn__amount--credit'),
  };
};

describe('a transaction row', () => {
  // Built from local time parts (month 2 is March), so the label reads 3:07 PM in whatever time
  // zone the tests run.
  const at = new Date(2025, 2, 5, 15, 7).toISOString();
  it.each([
    [
      'a card top-up',
      { amount: 25, direction: 'credit', type: 'topup', status: 'completed', created_at: at },
      ['Wallet top-up', 'Mar 5, 2025 \u2022 3:07 PM', '+A$25.00', 'COMPLETED'],
      true,
    ],
    [
      'a payment',
      { amount: '42.9', direction: 'debit', type: 'payment', status: 'pending', description: 'Parcel #KV1001', createdAt: at },
      ['Parcel #KV1001', 'Mar 5, 2025 \u2022 3:07 PM', '-A$42.90', 'PENDING'],
      false,
    ],
    [
      'a refund in pounds, direction in capitals',
      { amount: 5.5, direction: 'CREDIT', type: 'refund', status: 'Succeeded', currency: 'GBP' },
      ['Refund', '', '+£5.50', 'SUCCEEDED'],
      true,
    ],
    ['a row with nothing in it', {}, ['Transaction', '', '-A$0.00', ''], false],
  ])('%s', (_name, json, texts, credit) => {
    // The badge and the amount must agree on credit, hence one expected value for both.
    expect(rowOf(json)).toEqual({ texts, credit, greenAmount: credit });
  });

  it('has a divider above every row but the first, so none stands after the last', () => {
    const rows = Array.from({ length: 45 }, (_, i) => WalletTransaction.fromJson({ amount: i }));
    // No scroller is passed, so all 45 rows are drawn: one without a divider, then 44 with.
    render(<TransactionList transactions={rows} boxed={false} footer={<p>more</p>} />);
    const divided = screen.getAllByRole('listitem').map((row) => row.classList.contains('kavo-txn--divided'));
    expect(divided).toEqual([false, ...Array<boolean>(44).fill(true)]);
  });
});
