// The one reader of contract/openapi.yaml: the sandbox's body schemas and answer check, the
// contract check against a real backend and the answer property tests all go through here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import { parse } from 'yaml';

export type Schema = Record<string, unknown>;
export type Method = 'GET' | 'POST';

export interface Operation {
  operationId: string;
  method: Method;
  /** As the document writes it, relative to the base URL: `/game/{gameId}/move`. */
  path: string;
  /** The request body's schema with every reference written out, when the request has one. */
  requestBody?: Schema;
  /** Answer schemas by status key ('200', '2XX', 'default'), references written out. */
  responses: Record<string, Schema>;
}

// Plain decimal text: digits, then at most two decimals. No sign, exponent, hex or spaces.
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * An amount as a request carries it, a number or a numeric text, or null. Only plain decimals
 * with at most two places pass ("0x10", "1e1" and "1.005" do not), so an amount is never
 * rounded into something the player did not send.
 */
export function plainAmount(value: unknown): number | null {
  const written = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof written !== 'string' || !PLAIN_AMOUNT.test(written)) return null;
  const n = Number(written);
  return Number.isFinite(n) ? n : null;
}

/** The document's `x-amount` keyword: a plain amount (see `plainAmount`) within `{ min, max }`. */
export const amountKeyword = {
  keyword: 'x-amount',
  schemaType: 'object',
  validate: (bounds: { min?: number; max?: number }, data: unknown) => {
    const n = plainAmount(data);
    return n !== null && n >= (bounds.min ?? -Infinity) && n <= (bounds.max ?? Infinity);
  },
  errors: false,
} as const;

const isRecord = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A path template with its parameter names left out, so `:id` and `{competitionId}` meet. */
const templateKey = (method: string, template: string) =>
  `${method.toUpperCase()} ${template.replace(/\{[^}]+\}|:[^/]+/g, '{}')}`;

const DOCUMENT = path.join(__dirname, 'openapi.yaml');

export class Contract {
  readonly operations: Operation[] = [];
  private readonly byId = new Map<string, Operation>();
  private readonly byTemplate = new Map<string, Operation>();
  private readonly ajv = new Ajv2020({ allErrors: true, verbose: true, strict: false });
  private readonly compiled = new Map<Schema, ValidateFunction>();

  constructor(readonly document: Schema) {
    this.ajv.addKeyword(amountKeyword);
    const paths = isRecord(document.paths) ? document.paths : {};
    for (const [template, item] of Object.entries(paths)) {
      if (!isRecord(item)) continue;
      for (const method of ['get', 'post'] as const) {
        const raw = item[method];
        if (!isRecord(raw)) continue;
        const content = (value: unknown) => {
          const resolved = this.inline(value);
          const json = isRecord(resolved.content) ? resolved.content['application/json'] : null;
          return isRecord(json) && isRecord(json.schema) ? json.schema : undefined;
        };
        const responses: Record<string, Schema> = {};
        for (const [status, answer] of Object.entries(isRecord(raw.responses) ? raw.responses : {}))
          responses[status] = content(answer) ?? {};
        const operation: Operation = {
          operationId: String(raw.operationId),
          method: method.toUpperCase() as Method,
          path: template,
          requestBody: raw.requestBody ? content(raw.requestBody) : undefined,
          responses,
        };
        this.operations.push(operation);
        this.byId.set(operation.operationId, operation);
        this.byTemplate.set(templateKey(method, template), operation);
      }
    }
  }

  /** A copy of `value` with every local `$ref` replaced by what it points at. */
  inline(value: unknown): Schema {
    const walk = (node: unknown): unknown => {
      if (Array.isArray(node)) return node.map(walk);
      if (!isRecord(node)) return node;
      const { $ref, ...rest } = node;
      const own = Object.fromEntries(Object.entries(rest).map(([key, item]) => [key, walk(item)]));
      if (typeof $ref !== 'string') return own;
      return { ...(walk(this.pointer($ref)) as Schema), ...own };
    };
    return walk(value) as Schema;
  }

  private pointer(ref: string): unknown {
    if (!ref.startsWith('#/')) throw new Error(`Only local references are read: ${ref}`);
    let node: unknown = this.document;
    for (const part of ref.slice(2).split('/')) {
      const key = part.replace(/~1/g, '/').replace(/~0/g, '~');
      node = isRecord(node) ? node[key] : undefined;
      if (node === undefined) throw new Error(`The reference ${ref} points at nothing`);
    }
    return node;
  }

  /** The operation by its id, or by method and a path (a template, or a sent path with a query). */
  operation(idOrMethod: string, sentPath?: string): Operation | undefined {
    if (sentPath === undefined) return this.byId.get(idOrMethod);
    const bare = sentPath.split('?')[0].replace(/^\/api(?=\/)/, '');
    const exact = this.byTemplate.get(templateKey(idOrMethod, bare));
    if (exact) return exact;
    const method = idOrMethod.toUpperCase();
    return this.operations.find((op) => {
      if (op.method !== method) return false;
      const pattern = op.path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[^}]+\}/g, '[^/]+');
      return new RegExp(`^${pattern}$`).test(bare);
    });
  }

  /** The answer schema for a status: exact, then its range ('2XX'), then any 2xx one, then default. */
  answerSchema(operation: Operation, status: number): Schema | undefined {
    const { responses } = operation;
    const range = `${String(status)[0]}XX`;
    const success = status >= 200 && status < 300;
    const anySuccess = Object.keys(responses).find((key) => /^2/.test(key));
    return (
      responses[String(status)] ??
      responses[range] ??
      (success && anySuccess ? responses[anySuccess] : undefined) ??
      responses.default
    );
  }

  /**
   * What is wrong with an answer, one line per fault (`data.user.id: expected number or text,
   * got object`); empty when the contract allows it.
   */
  validateAnswer(operationOrId: Operation | string, status: number, body: unknown): string[] {
    const operation =
      typeof operationOrId === 'string' ? this.operation(operationOrId) : operationOrId;
    if (!operation) return [`${String(operationOrId)} is not in the contract`];
    const schema = this.answerSchema(operation, status);
    if (!schema) return [`status ${status} is not in the contract`];
    return this.check(schema, body);
  }

  /** What is wrong with a request body, as `validateAnswer` tells it; empty when it passes. */
  validateRequest(operationId: string, body: unknown): string[] {
    const schema = this.byId.get(operationId)?.requestBody;
    if (!schema) return [`${operationId} sends no body in the contract`];
    return this.check(schema, body);
  }

  private check(schema: Schema, value: unknown): string[] {
    let validate = this.compiled.get(schema);
    if (!validate) {
      validate = this.ajv.compile(schema);
      this.compiled.set(schema, validate);
    }
    return validate(value) ? [] : explain(validate.errors ?? []);
  }
}

let loaded: Contract | undefined;

/** The contract of contract/openapi.yaml, read once. */
export function loadContract(): Contract {
  loaded ??= new Contract(parse(readFileSync(DOCUMENT, 'utf8')) as Schema);
  return loaded;
}

// ---- Turning the validator's faults into one line each ----

function jsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const TYPE_WORDS: Record<string, string> = { integer: 'whole number', string: 'text' };

/** What a schema asks for, in a few words. */
function describeSchema(schema: unknown): string {
  if (!isRecord(schema)) return 'anything';
  if (typeof schema.title === 'string') return schema.title;
  if ('const' in schema) return JSON.stringify(schema.const);
  if (Array.isArray(schema.enum))
    return `one of ${schema.enum.map((v) => JSON.stringify(v)).join(', ')}`;
  const types = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  if (types.length) {
    const words = types.map((t) => TYPE_WORDS[String(t)] ?? String(t));
    return words.length > 1 ? `${words.slice(0, -1).join(', ')} or ${words.at(-1)}` : words[0];
  }
  const branches = (schema.oneOf ?? schema.anyOf) as unknown[] | undefined;
  if (Array.isArray(branches)) return branches.map(describeSchema).join(' or ');
  return 'anything';
}

function fieldPath(instancePath: string): string {
  const parts = instancePath.split('/').slice(1);
  let out = '';
  for (const raw of parts) {
    const part = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    out += /^\d+$/.test(part) ? `[${part}]` : `${out ? '.' : ''}${part}`;
  }
  return out || 'body';
}

const shown = (value: unknown) => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
};

/** Whether a value has the outward shape of a branch: its type, and the constants it names. */
function fitsBranch(branch: unknown, value: unknown): boolean {
  if (!isRecord(branch)) return true;
  const type = jsonType(value);
  const types = Array.isArray(branch.type) ? branch.type : branch.type ? [branch.type] : [];
  const typeFits =
    types.length === 0 || types.some((t) => t === type || (t === 'integer' && type === 'number'));
  if (!typeFits) return false;
  if ('const' in branch) return branch.const === value;
  if (isRecord(branch.properties) && isRecord(value)) {
    for (const [key, property] of Object.entries(branch.properties)) {
      if (
        isRecord(property) &&
        'const' in property &&
        key in value &&
        value[key] !== property.const
      )
        return false;
    }
  }
  const inner = (branch.oneOf ?? branch.anyOf) as unknown[] | undefined;
  return !Array.isArray(inner) || inner.some((b) => fitsBranch(b, value));
}

function explain(errors: ErrorObject[]): string[] {
  // A choice between shapes speaks through the one branch the value has the shape of; when it
  // fits none (or several), the choice itself is the fault.
  const dropped = new Set<ErrorObject>();
  const choices = errors
    .filter((e) => e.keyword === 'oneOf' || e.keyword === 'anyOf')
    .sort((a, b) => a.schemaPath.length - b.schemaPath.length);
  for (const choice of choices) {
    if (dropped.has(choice)) continue;
    const branches = (choice.schema as unknown[]) ?? [];
    const fitting = branches.flatMap((b, i) => (fitsBranch(b, choice.data) ? [i] : []));
    const inside = (e: ErrorObject, i?: number) =>
      e.schemaPath.startsWith(`${choice.schemaPath}/${i ?? ''}`) && e !== choice;
    if (fitting.length === 1) {
      dropped.add(choice);
      for (const e of errors) if (inside(e) && !inside(e, fitting[0])) dropped.add(e);
    } else {
      for (const e of errors) if (inside(e)) dropped.add(e);
    }
  }
  const lines = errors.filter((e) => !dropped.has(e)).map(line);
  return [...new Set(lines)];
}

function line(error: ErrorObject): string {
  const where = fieldPath(error.instancePath);
  const parent = error.parentSchema;
  const got = `got ${jsonType(error.data)}`;
  switch (error.keyword) {
    case 'required': {
      const field = (error.params as { missingProperty: string }).missingProperty;
      const property = isRecord(parent?.properties) ? parent.properties[field] : undefined;
      return `${where === 'body' ? field : `${where}.${field}`}: expected ${describeSchema(property)}, got nothing`;
    }
    case 'type':
    case 'oneOf':
    case 'anyOf':
      return `${where}: expected ${describeSchema(parent)}, ${got}`;
    case 'x-amount': {
      const { min, max } = error.schema as { min: number; max: number };
      return `${where}: expected an amount from ${min} to ${max}, got ${shown(error.data)}`;
    }
    case 'const':
    case 'enum':
    case 'pattern':
      return `${where}: expected ${describeSchema(parent)}, got ${shown(error.data)}`;
    default:
      return `${where}: ${error.message ?? 'does not match the contract'}, got ${shown(error.data)}`;
  }
}
