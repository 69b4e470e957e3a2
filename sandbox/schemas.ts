// Request bodies are checked by Fastify, before a handler runs, against the schemas of the
// contract (contract/openapi.yaml); see `checked` in http.ts for how a fault is answered.
import type { FastifySchema } from 'fastify';

import { loadContract } from '../contract/validate';

/**
 * The body schema of a contract operation. With `fields`, only those are checked here: the
 * handler checks the others itself, with answers of its own.
 */
export function bodyOf(operationId: string, fields?: string[]): FastifySchema {
  const schema = loadContract().operation(operationId)?.requestBody;
  if (!schema) throw new Error(`The contract has no request body for ${operationId}`);
  if (!fields) return { body: schema };
  const properties = schema.properties as Record<string, object>;
  const required = (schema.required as string[]).filter((field) => fields.includes(field));
  return {
    body: {
      ...schema,
      required,
      properties: Object.fromEntries(fields.map((field) => [field, properties[field]])),
    },
  };
}
