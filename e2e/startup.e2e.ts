import { closeBrowser, openApp, openJourney } from './support/browser';
import { apiCall } from './support/sandbox';

afterAll(closeBrowser);

test('a new visitor lands on the dashboard, and the backend wants a token', async () => {
  const journey = await openJourney('startup');
  await openApp(journey.page);
  await journey.shot('dashboard');
  const me = await apiCall('GET', '/user/me');
  expect(me.status).toBe(401);
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
