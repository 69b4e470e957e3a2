/*
 * Renders the real route and checks two things: the balance texts for several cached user records,
 * and the route and params a press on each game leads to.
 */
import { secureStore } from '../../../jest/fakes';
import { currentRoute, fireEvent, renderRoute, screen, settle } from '../../../jest/render';

const cache = (user: unknown) => secureStore.set('user_data', JSON.stringify(user));

describe('game selection', () => {
  // The text row tells the two formats apart: '7.50' stays as received in the main amount, while
  // the total is a formatted number, 7.5.
  it.each([
    ['no cached record', undefined, '0 Points', 'Total: 0 Points'],
    [
      'main 10 and bonus 2.5',
      { wallet: { main_balance: 10, bonus_balance: 2.5 } },
      '10 Points',
      'Total: 12.5 Points',
    ],
    [
      'text balances',
      { wallet: { main_balance: '7.50', bonus_balance: '' } },
      '7.50 Points',
      'Total: 7.5 Points',
    ],
    ['a record without wallet', { id: 1 }, '0 Points', 'Total: 0 Points'],
  ])('%s', async (_name, user, amount, total) => {
    if (user) await cache(user);
    await renderRoute('GameSelection');
    await settle();
    expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
  });

  // Checkers is opened without params, so its row expects undefined rather than a game type.
  it.each([
    ['Checkers', undefined],
    ['Dice', { gameType: 'dice' }],
    ['Heads or Tails', { gameType: 'heads_or_tails' }],
  ])('%s opens the dashboard with its game type', async (name, params) => {
    await renderRoute('GameSelection', undefined, { signedIn: false });
    fireEvent.press(screen.getByLabelText(name));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'Game', params });
  });
});
