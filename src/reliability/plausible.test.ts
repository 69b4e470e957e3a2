// The screens' stand-in backend answers what the real one may: a fixture outside the contract
// would test screens against answers no backend sends.
import { loadContract } from '../../contract/validate';
import { plausibleAnswer } from '../../jest/plausible';

const contract = loadContract();

it.each([
  'GET /user/me',
  'GET /rooms/my_waiting',
  'GET /match/my_active',
  'GET /user/games',
  'GET /competitions',
  'GET /competitions/2/detail',
  'GET /game/7/poll_state',
])('%s', async (request) => {
  const [method, path] = request.split(' ');
  const operation = contract.operation(method, path);
  if (!operation) throw new Error(`${request} is not in the contract`);
  const { status = 200, body } = await plausibleAnswer({
    method,
    path,
    headers: {},
    body: undefined,
    rawBody: '',
  });
  expect(contract.validateAnswer(operation, status, body)).toEqual([]);
});
