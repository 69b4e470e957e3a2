/*
 * Exercises the balance store with `refreshUserData` mocked, so each test decides what the backend
 * answers and when. The store is module state shared by these tests, so each one publishes its own
 * record before reading the wallet.
 */
import { AuthService, type User } from './AuthService';
import { announceSessionEnded } from './session';
import { getWallet, refreshWallet, subscribeWallet } from './walletStore';

/**
 * The balances are `unknown` because the backend may send numbers or texts; the cast lets a
 * partial record stand in for a full user.
 */
const record = (main: unknown, bonus?: unknown) =>
  ({ id: 1, wallet: { main_balance: main, bonus_balance: bonus } }) as User;

/** Each refresh waits until the test answers it. */
function heldRefreshes() {
  // Index n answers the n-th refresh: `refreshWallet` reaches the mock before its first wait, so
  // the resolver is stored as soon as the call returns.
  const answers: ((user: User | null) => void)[] = [];
  jest
    .spyOn(AuthService, 'refreshUserData')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}

describe('the balance store', () => {
  it('keeps the newer record when an older answer arrives late, and the last one on a failure', async () => {
    const answers = heldRefreshes();
    const heard: unknown[] = [];
    const stop = subscribeWallet((user) => heard.push(user?.wallet?.main_balance));
    const older = refreshWallet();
    const newer = refreshWallet();
    // The second refresh is answered first and stores 40; the late 50 is then dropped, so the
    // listener hears 40 once.
    answers[1](record(40));
    await newer;
    answers[0](record(50));
    await older;
    expect(getWallet()).toEqual({ main: 40, bonus: 0, total: 40 });
    const failed = refreshWallet();
    answers[2](null);
    expect(await failed).toBeNull();
    expect(getWallet()?.total).toBe(40);
    expect(heard).toEqual([40]);
    stop();
  });

  it.each([
    ['numbers', record(10.5, 2), { main: 10.5, bonus: 2, total: 12.5 }],
    ['texts', record('10.5', '2'), { main: 10.5, bonus: 2, total: 12.5 }],
    ['a missing bonus', record(3), { main: 3, bonus: 0, total: 3 }],
    ['no wallet', { id: 1 } as User, null],
  ])('reads a record with %s', async (_name, user, wallet) => {
    jest.spyOn(AuthService, 'refreshUserData').mockResolvedValue(user);
    await refreshWallet();
    expect(getWallet()).toEqual(wallet);
  });

  it('forgets the account when its session ends', async () => {
    jest.spyOn(AuthService, 'refreshUserData').mockResolvedValue(record(7));
    await refreshWallet();
    // Listeners run synchronously, so the wallet is already empty on the next line.
    announceSessionEnded();
    expect(getWallet()).toBeNull();
  });
});
