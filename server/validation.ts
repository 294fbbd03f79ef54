import { Ajv2020, type ErrorObject } from 'ajv/dist/2020.js';
import type { FastifySchemaCompiler } from 'fastify';
import { Refusal } from './http.ts';
import type { Schema } from './schema.ts';

/** A check that needs the service's data: whether `value` is one it knows, given the other fields. */
export type Lookup = (value: unknown, fields: Readonly<Record<string, unknown>>) => boolean;

/** The only texts a query's whole numbers and numbers are read from: no spaces, exponents or hex. */
const WHOLE_TEXT = /^-?\d{1,15}$/;
const NUMBER_TEXT = /^-?\d{1,15}(\.\d{1,6})?$/;

/** The order in which one field's faults are told: absent before malformed before out of bounds. */
const STAGES: Record<string, number> = {
  required: 0,
  minLength: 0,
  type: 1,
  minimum: 2,
  maximum: 2,
  maxLength: 2,
  maxItems: 2,
};
const LAST_STAGE = 3;

function ownMessage(keyword: string, label: string): string {
  switch (keyword) {
    case 'required':
    case 'minLength':
      return `缺少${label}`;
    case 'minimum':
    case 'maximum':
      return `${label}超出范围`;
    case 'maxLength':
      return `${label}过长`;
    case 'maxItems':
      return `${label}过多`;
    default:
      return `${label}格式不正确`;
  }
}

type Properties = Record<string, Schema>;

/**
 * The fields `schema` declares, as the request gives them: a null, or an empty query text, is an
 * absent field and takes its default; a query's numbers are read from their text where it is one.
 * Undeclared fields are left out, so no handler reads a key it did not ask for, `__proto__` among them.
 */
function declaredFields(properties: Properties, data: unknown, fromQuery: boolean): Record<string, unknown> {
  const given = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const values = Object.create(null) as Record<string, unknown>;
  for (const [name, property] of Object.entries(properties)) {
    let value = Object.hasOwn(given, name) ? given[name] : undefined;
    if (value === null || (fromQuery && value === '')) value = undefined;
    if (fromQuery && typeof value === 'string') {
      if (property.type === 'integer' && WHOLE_TEXT.test(value)) value = Number(value);
      else if (property.type === 'number' && NUMBER_TEXT.test(value)) value = Number(value);
    }
    if (value === undefined && 'default' in property) value = structuredClone(property.default);
    if (value !== undefined) values[name] = value;
  }
  return values;
}

/** The refusal `schema` gives for the first of `errors` in the order it checks a request. */
function firstRefusal(schema: Schema, errors: readonly ErrorObject[]): string {
  const properties = (schema.properties ?? {}) as Properties;
  const names = Object.keys(properties);
  let first: { place: number; message: string } | undefined;
  for (const error of errors) {
    const name =
      error.keyword === 'required'
        ? String((error.params as { missingProperty: string }).missingProperty)
        : (error.instancePath.split('/')[1] ?? '');
    const property = properties[name] ?? {};
    const label = typeof property['x-label'] === 'string' ? property['x-label'] : name;
    // An item of a list: the list is malformed, told after the list's own faults.
    const ofItem = error.instancePath.split('/').length > 2;
    const holder = (error.keyword === 'required' ? property : error.parentSchema) as Schema | undefined;
    const refusals = (holder?.['x-refusals'] ?? {}) as Record<string, string>;
    const message =
      refusals[error.keyword] ?? (ofItem ? `${label}格式不正确` : ownMessage(error.keyword, label));
    const afterFields = /^#\/allOf\/(\d+)\//.exec(error.schemaPath);
    const position = afterFields ? names.length + Number(afterFields[1]) : names.indexOf(name);
    const stage = ofItem ? LAST_STAGE : (STAGES[error.keyword] ?? LAST_STAGE);
    const place = position * (LAST_STAGE + 1) + stage;
    if (first === undefined || place < first.place) first = { place, message };
  }
  return first?.message ?? '请求内容格式不正确';
}

/**
 * Compiles each route's query and body schema into a check that answers a fault as a refusal in
 * the user's words, and hands the handler the declared fields with their defaults. Every fault of a
 * request is gathered (the bodies are small and the schemas hold no costly keyword), so that the
 * refusal is the first fault in the field order, whichever order the validator met them in. No type
 * is coerced and nothing is removed by the validator: the declared fields are copied out first.
 */
export function requestValidator(lookups: Readonly<Record<string, Lookup>>): FastifySchemaCompiler<Schema> {
  const ajv = new Ajv2020({
    allErrors: true,
    verbose: true,
    strict: true,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
  });
  ajv.addKeyword({ keyword: 'x-label', schemaType: 'string' });
  ajv.addKeyword({ keyword: 'x-refusals', schemaType: 'object' });
  ajv.addKeyword({
    keyword: 'x-lookup',
    schemaType: 'string',
    compile(name: string) {
      const lookup = lookups[name];
      if (!lookup) throw new Error(`没有名为 ${name} 的查验`);
      return (value: unknown, context) => lookup(value, (context?.rootData ?? {}) as Record<string, unknown>);
    },
  });
  return ({ schema, httpPart, method, url }) => {
    if (httpPart !== 'body' && httpPart !== 'querystring') {
      throw new Error(`${method} ${url}: 只校验请求体和查询参数，不校验 ${httpPart}`);
    }
    const validate = ajv.compile(schema);
    const properties = (schema.properties ?? {}) as Properties;
    const fromQuery = httpPart === 'querystring';
    return (data: unknown) => {
      const values = declaredFields(properties, data, fromQuery);
      if (validate(values)) return { value: values };
      return { error: new Refusal(firstRefusal(schema, validate.errors ?? [])) };
    };
  };
}

/** A query as the service reads it: the first value of each name, as URLSearchParams decodes it. */
export function parseQuery(text: string): Record<string, string> {
  const values = Object.create(null) as Record<string, string>;
  for (const [name, value] of new URLSearchParams(text)) {
    if (!Object.hasOwn(values, name)) values[name] = value;
  }
  return values;
}
