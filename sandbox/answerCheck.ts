// Holds the sandbox to the contract while tests run: an answer the contract does not allow is
// recorded and replaced by a 500 that names the fault, so no test can pass over it.
import type { FastifyInstance } from 'fastify';

import { loadContract } from '../contract/validate';

export const CONTRACT_BROKEN = 'The sandbox answered outside the contract';

export function installAnswerCheck(app: FastifyInstance, violations: string[]): void {
  const contract = loadContract();
  app.addHook('onSend', async (request, reply, payload) => {
    const template = request.routeOptions.url;
    if (!template?.startsWith('/api/') || typeof payload !== 'string') return payload;
    const operation = contract.operation(request.method, template);
    if (!operation) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      body = payload;
    }
    const faults = contract.validateAnswer(operation, reply.statusCode, body);
    if (faults.length === 0) return payload;
    const named = faults.map((fault) => `${operation.method} ${operation.path}: ${fault}`);
    violations.push(...named);
    console.error(`[sandbox] ${CONTRACT_BROKEN}:\n  ${named.join('\n  ')}`);
    reply.code(500);
    return JSON.stringify({ success: false, message: CONTRACT_BROKEN, violations: named });
  });
}
