/*
 * Renders the ticket card once per status and checks the four things a status decides: footer,
 * used stamp, expired stamp and price colour. A second test presses the two buttons and checks
 * which handler gets the ticket. The card is found through test IDs that contain the fixture's id,
 * 7.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { TqTicket } from '../../services/contract';
import { colors } from '../../theme';
import { TqTicketCard } from './TqTicketCard';

const ticket = (status: number): TqTicket => ({
  id: 7,
  goodsName: '青橙视频VIP月卡',
  logoUrl: '',
  orderPrice: 1500,
  expireTime: '2026-12-25 10:00:00',
  buyTime: '2026-12-24 09:00:00',
  orderNo: '202612240900001',
  status,
});

/**
 * Boils the footer down to one string so that a table row can name it: 'none' when there is no
 * footer, button labels joined with '+', otherwise the plain text. Status 1 gives '一键售后+立即使用',
 * status 4 gives '售后中'.
 */
function footerOf() {
  const footer = screen.queryByTestId('tq-ticket-7-footer');
  if (!footer) return 'none';
  const buttons = within(footer)
    .queryAllByRole('button')
    .map((button) => within(button).queryAllByText(/./)[0]?.props.children);
  return buttons.length > 0
    ? buttons.join('+')
    : within(footer).getAllByText(/./)[0].props.children;
}

describe('TqTicketCard by status', () => {
  // Status 9 has no entry in the look table and so takes the fallback: grey, no stamp, no footer.
  it.each([
    [1, '一键售后+立即使用', undefined, false],
    [2, 'none', 'used', false],
    [3, '已退款', undefined, true],
    [4, '售后中', undefined, true],
    [5, '查看卡券', 'expired', true],
    [6, '申请中', undefined, true],
    [7, '售后关闭', undefined, false],
    [9, 'none', undefined, true],
  ])('status %p: footer %p, stamp %p, grey %p', (status, footer, stamp, grey) => {
    render(<TqTicketCard ticket={ticket(status)} onOpen={jest.fn()} onAfterSale={jest.fn()} />);
    expect(footerOf()).toBe(footer);
    expect(screen.queryByTestId('stamp-used') !== null).toBe(stamp === 'used');
    expect(screen.queryByTestId('stamp-expired') !== null).toBe(stamp === 'expired');
    // The grey look greys the price too.
    expect(screen.getByTestId('tq-ticket-7-price')).toHaveStyle({
      color: grey ? colors.ticketGreyText : colors.onColor,
    });
  });

  it('sends the ticket to the detail or to the after-sale from its buttons only', () => {
    const onOpen = jest.fn();
    const onAfterSale = jest.fn();
    render(<TqTicketCard ticket={ticket(1)} onOpen={onOpen} onAfterSale={onAfterSale} />);
    // After-sale is pressed first, because `onOpen` can only be shown untouched before the use
    // button calls it.
    fireEvent.press(screen.getByTestId('tq-ticket-7-after-sale'));
    expect(onAfterSale).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tq-ticket-7-use'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });
});
