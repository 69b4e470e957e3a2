// Every screen against a backend that answers exactly as the contract allows, drawn anew for
// each request: nothing breaks, and every request the screens send is one the contract knows,
// with a body it accepts.
import * as fc from 'fast-check';

import { runScreen } from './runScreen';
import { NAMED_SCREENS, pickFlow } from './screens';
import { loadContract } from '../../contract/validate';
import { contractAnswer } from '../../jest/fromSchema';
import { type Script, scriptedServerPerTest } from '../../jest/server';

/**
 * An unset, non-numeric or zero CONTRACT_RUNS gives 6 runs, because || passes over both NaN and 0.
 */
const RUNS = Number(process.env.CONTRACT_RUNS || 6);
const contract = loadContract();

const answers = new Map<string, fc.Arbitrary<unknown>>();
/**
 * Builds the arbitrary of an operation once and reuses it for later requests and runs; draw still
 * takes a new value from it each time.
 */
const answerFor = (operationId: string) => {
  if (!answers.has(operationId)) answers.set(operationId, contractAnswer(operationId));
  return answers.get(operationId)!;
};

const server = scriptedServerPerTest();

describe.each(NAMED_SCREENS)('%s', (_name, screenCase) => {
  it('works with any answer the contract allows and sends only what it knows', async () => {
    // With endOnFailure a failing run is reported as it is, without shrinking, which would mount
    // the screen again for each smaller case.
    await fc.assert(
      fc.asyncProperty(fc.gen(), fc.nat(), async (draw, pick) => {
        // Collected instead of thrown, since the script runs inside the server's answering; the
        // expect at the end reports these beside the screen's own problems.
        const unknown: string[] = [];
        const script: Script = (request) => {
          const operation = contract.operation(request.method, request.path);
          if (!operation) {
            unknown.push(`${request.method} ${request.path} is not in the contract`);
            return { status: 404, body: { success: false, message: 'Not found' } };
          }
          if (operation.requestBody) {
            // A request without a body is checked as an empty object, so it is still held against
            // the schema.
            for (const fault of contract.validateRequest(operation.operationId, request.body ?? {}))
              unknown.push(`${request.method} ${request.path} sends ${fault}`);
          }
          return { body: draw(answerFor, operation.operationId) };
        };
        const problems = await runScreen(server, screenCase, script, {
          flow: pickFlow(screenCase, pick),
        });
        expect([...problems, ...unknown]).toEqual([]);
      }),
      { numRuns: RUNS, endOnFailure: true },
    );
  });
});
