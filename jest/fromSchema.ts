// Values a JSON schema allows, drawn by fast-check: the subset of JSON Schema the contract
// (contract/openapi.yaml) writes, with references already written out (`Contract.inline`).
import * as fc from 'fast-check';

import { type Contract, loadContract, type Schema } from '../contract/validate';

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too.
 */
const isRecord = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Longest array drawn when the schema sets no maxItems. A larger minItems wins: with minItems 6
 * and no maxItems, exactly 6 items are drawn.
 */
const MAX_ITEMS = 4;

/**
 * Draws values for one type name, calling back into fromSchema for items, properties and embedded
 * JSON. An unknown type throws while the arbitrary is being built, before any value is drawn.
 */
function typed(schema: Schema, type: string): fc.Arbitrary<unknown> {
  switch (type) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'integer':
      return fc.integer({
        min: typeof schema.minimum === 'number' ? schema.minimum : -1e9,
        max: typeof schema.maximum === 'number' ? schema.maximum : 1e9,
      });
    case 'number':
      // JSON has no NaN or infinity (JSON.stringify turns them into null), so neither is drawn,
      // even where the schema leaves a bound open.
      return fc.double({
        min: typeof schema.minimum === 'number' ? schema.minimum : undefined,
        max: typeof schema.maximum === 'number' ? schema.maximum : undefined,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case 'string':
      // The field holds JSON as text: a value is drawn from the inner schema and then stringified,
      // so an object { a: 1 } arrives as the string '{"a":1}'. Without an inner schema, any valid
      // JSON text will do.
      if (schema.contentMediaType === 'application/json') {
        return isRecord(schema.contentSchema)
          ? fromSchema(schema.contentSchema).map((value) => JSON.stringify(value))
          : fc.json();
      }
      if (typeof schema.pattern === 'string') return fc.stringMatching(new RegExp(schema.pattern));
      return fc.string({ minLength: typeof schema.minLength === 'number' ? schema.minLength : 0 });
    case 'array': {
      const items = fromSchema(isRecord(schema.items) ? schema.items : {});
      const minLength = typeof schema.minItems === 'number' ? schema.minItems : 0;
      const maxLength =
        typeof schema.maxItems === 'number' ? schema.maxItems : Math.max(minLength, MAX_ITEMS);
      return fc.array(items, { minLength, maxLength });
    }
    case 'object': {
      const properties = isRecord(schema.properties) ? schema.properties : {};
      const required = Array.isArray(schema.required) ? (schema.required as string[]) : [];
      const fields: Record<string, fc.Arbitrary<unknown>> = {};
      for (const [name, property] of Object.entries(properties))
        fields[name] = fromSchema(isRecord(property) ? property : {});
      // A required name may have no entry under properties. It still needs an arbitrary, since
      // fc.record rejects required keys that its model lacks, so it gets any JSON value. Names
      // already described keep their own arbitrary.
      for (const name of required) fields[name] ??= fc.jsonValue();
      return fc.record(fields, { requiredKeys: required });
    }
    default:
      throw new Error(`No values drawn for the type ${type}`);
  }
}

/** An arbitrary of every value the schema allows (within the subset above). */
export function fromSchema(schema: Schema): fc.Arbitrary<unknown> {
  // Tested by presence, not by value, so a const of null, false or 0 still counts.
  if ('const' in schema) return fc.constant(schema.const);
  if (Array.isArray(schema.enum)) return fc.constantFrom(...schema.enum);
  const branches = (schema.oneOf ?? schema.anyOf) as Schema[] | undefined;
  if (Array.isArray(branches)) {
    // Keywords beside the union hold for each branch, so they are merged in, with the branch
    // winning on a clash. The merge is shallow: a branch with its own properties replaces the
    // outer ones whole. oneOf and anyOf must be dropped first, or the merged schema would carry
    // the same union again and the recursion would never end.
    const { oneOf: _one, anyOf: _any, ...rest } = schema;
    return fc.oneof(...branches.map((branch) => fromSchema({ ...rest, ...branch })));
  }
  // A type may be one name or a list: ['string', 'null'] draws from both. With no type at all, any
  // JSON value is allowed.
  const types = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  if (types.length === 0) return fc.jsonValue();
  return fc.oneof(...types.map((type) => typed(schema, String(type))));
}

/** The answers of an operation with a 2xx status, as the contract allows them. */
export function contractAnswer(
  operationId: string,
  contract: Contract = loadContract(),
): fc.Arbitrary<unknown> {
  const operation = contract.operation(operationId);
  if (!operation) throw new Error(`${operationId} is not in the contract`);
  const schema = contract.answerSchema(operation, 200);
  if (!schema) throw new Error(`${operationId} has no 2xx answer in the contract`);
  return fromSchema(schema);
}

/** Only the answers that grant: `success` true. */
export function grantedAnswer(operationId: string): fc.Arbitrary<Schema> {
  // The filter throws away other draws and tries again, so the operation's schema must allow
  // success to be true; otherwise drawing would never finish.
  return contractAnswer(operationId).filter(
    (answer): answer is Schema => isRecord(answer) && answer.success === true,
  );
}
