import { leakedLines, secret } from './secrets';

// The journeys' sandbox seeds its demo accounts with this password.
secret(process.env.SANDBOX_DEMO_PASSWORD || 'korilo123');

afterAll(async () => {
  expect(await leakedLines()).toEqual([]);
});
