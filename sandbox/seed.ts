/*
 * Fills a store with ready-made players and books their opening balances through its ledger
 * operations, so each balance has a matching transaction. `buildSandbox` runs it last, unless
 * seeding is turned off.
 */
import type { SandboxContext } from './context';
import { toCents } from './store';

/**
 * Balances are in Points and become cents only when booked.
 */
export interface DemoAccount {
  username: string;
  email: string;
  verified: boolean;
  mainBalance: number;
  bonusBalance: number;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: 'demo',
    email: 'demo@korilo.test',
    verified: true,
    mainBalance: 500,
    bonusBalance: 20,
  },
  {
    username: 'friend',
    email: 'friend@korilo.test',
    verified: true,
    mainBalance: 200,
    bonusBalance: 0,
  },
  {
    username: 'newbie',
    email: 'newbie@korilo.test',
    verified: false,
    mainBalance: 0,
    bonusBalance: 0,
  },
];

/** Demo players; their opening balances count as deposits, so the books balance from the start. */
export function seedDemoAccounts(ctx: SandboxContext): void {
  for (const account of DEMO_ACCOUNTS) {
    const user = ctx.store.createUser({
      username: account.username,
      email: account.email,
      phone: '+10000000000',
      password: ctx.settings.demoPassword,
      verified: account.verified,
    });
    user.names = {
      first_name: account.username[0].toUpperCase() + account.username.slice(1),
      last_name: 'Player',
    };
    // `moneyIn` would record a zero deposit, so empty balances are skipped.
    if (account.mainBalance > 0) {
      ctx.store.moneyIn(user, toCents(account.mainBalance), 'deposit', {
        description: 'Opening balance',
      });
    }
    // The split is explicit because `fromHouse` pays into the main balance by default. For 20
    // Points, the bonus gains 2000 cents and the house loses 2000.
    if (account.bonusBalance > 0) {
      ctx.store.fromHouse(
        user,
        toCents(account.bonusBalance),
        'welcome_bonus',
        { description: 'Welcome bonus' },
        {
          fromBonus: toCents(account.bonusBalance),
          fromMain: 0,
        },
      );
    }
  }
}
