/*
 * Renders the bill detail page with a fixed record, then checks the text of its rows and the call
 * to customer service that a row tap offers. Single fields are overridden per case through `open`,
 * and dialled numbers are read from the launcher calls that the harness records.
 */
import { describe, expect, it } from 'vitest';
import { act, allAnswered, renderApp, screen, setupScreenTest, user, waitFor, waitForPage } from '@test/harness';
import { OrderDetailRef, type OrderDetailArgs } from './routes';

const t = setupScreenTest();

/**
 * The amounts have fewer than two decimals on purpose, so the padding to "-5.00" and "8.30" can be
 * seen.
 */
const ARGS: OrderDetailArgs = {
  tradePlace: '第一食堂',
  consMoney: '-5',
  consMoneyLeft: '8.3',
  consType: '消费',
  consTime: '2024-05-14 12:00:00',
  consServerTime: '2024-05-14 12:00:02',
};

async function open(args: Partial<OrderDetailArgs> = {}) {
  const r = renderApp({ ref: OrderDetailRef, args: { ...ARGS, ...args } });
  await waitForPage(r, 'OrderDetail');
  await screen.findByText('账单详情');
  return r;
}

/**
 * Reads the element right after the label, so it depends on a row placing its value directly
 * behind its label.
 */
const value = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling!.textContent;
const hasRow = (label: string) => screen.queryByText(label, { exact: true }) !== null;
/**
 * Null while the dialog is closed, which lets the tests wait for it to appear.
 */
const dialog = () => screen.queryByText('确认拨打400-000-0000');

describe('bill detail', () => {
  it('shows the record row by row', async () => {
    await open();
    expect(screen.getByText('第一食堂')).toBeInTheDocument();
    expect(value('金额')).toBe('-5.00');
    expect(value('余额')).toBe('8.30');
    expect(value('类型')).toBe('消费');
    expect(value('交易时间')).toBe('2024-05-14 12:00:00');
    expect(value('支付时间')).toBe('2024-05-14 12:00:02');
    expect(value('疑问')).toBe('400-000-0000');
  });

  it.each([
    ['a top-up gets a plus and no unit', { consMoney: '20' }, '金额', '+20.00'],
    ['an amount that is no number shows as sent', { consMoney: '约5元' }, '金额', '约5元'],
    ['an empty payment time still has its row', { consServerTime: '' }, '支付时间', ''],
  ])('%s', async (_n, args, label, shown) => {
    await open(args);
    expect(value(label)).toBe(shown);
  });

  it('hides the balance and type rows when they are empty', async () => {
    await open({ consMoneyLeft: '', consType: '' });
    expect(hasRow('余额')).toBe(false);
    expect(hasRow('类型')).toBe(false);
    expect(hasRow('交易时间')).toBe(true);
  });

  it('a tap on a row asks to call customer service; "确定" dials its digits', async () => {
    await open();
    await user.click(screen.getByText('交易时间'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getByText('拨打电话')).toBeInTheDocument();
    // The emphasis is on cancelling: "取消" is the blue button and "确定" the pale one.
    expect(screen.getByRole('button', { name: '取消' })).toHaveClass('blue');
    expect(screen.getByRole('button', { name: '确定' })).toHaveClass('pale');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The hyphens of the displayed number are gone from the dialled address.
    await waitFor(() => expect(t.controls.opened).toEqual(['tel:4000000000']));
  });

  // Three ways to leave without confirming. The back key is pressed through the harness and not
  // through `user`, hence the explicit `act`.
  it.each([
    ['"取消"', () => user.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => user.click(document.querySelector('.adm-mask')!)],
    ['the back key', async () => act(() => t.controls.pressBack())],
  ])('%s dials nothing', async (_n, dismiss) => {
    await open();
    await user.click(screen.getByText('第一食堂'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    await dismiss();
    // Settles pending work first; an empty list checked too early would prove nothing.
    await allAnswered();
    expect(t.controls.opened).toEqual([]);
  });
});
