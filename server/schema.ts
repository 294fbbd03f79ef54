/**
 * The protocol's shapes in JSON Schema (draft 2020-12, as OpenAPI 3.1 reads it): what each route
 * takes in its query or JSON body and what it answers. The request shapes are what the service
 * checks a request against (`validation.ts`), so each field also carries its name in the user's
 * words (`x-label`) and the refusals that are its own (`x-refusals`, by keyword); the tests hold
 * every reply of the service against the reply shapes.
 */
export type Schema = { [key: string]: unknown };

export interface RouteSchema {
  /** One line on what the request does, in the service's language. */
  summary: string;
  /** The request is refused unless it carries the token of a signed-in user. */
  signedIn?: boolean;
  /** The query of a GET. */
  query?: Schema;
  /** The JSON body of a POST. */
  body?: Schema;
  /** The body of a 200 reply. */
  reply: Schema;
}

type Range = { minimum?: number; maximum?: number };

export function integer(description: string, range: Range = {}): Schema {
  return { type: 'integer', description, ...range };
}

export function number(description: string, range: Range = {}): Schema {
  return { type: 'number', description, ...range };
}

export function text(description: string, maxLength?: number): Schema {
  return maxLength === undefined
    ? { type: 'string', description }
    : { type: 'string', description, maxLength };
}

/** A flag of 0 or 1. */
export function flag(description: string): Schema {
  return { type: 'integer', description, enum: [0, 1] };
}

export function list(items: Schema, description?: string, maxItems?: number): Schema {
  return {
    type: 'array',
    ...(description === undefined ? {} : { description }),
    items,
    ...(maxItems === undefined ? {} : { maxItems }),
  };
}

/**
 * An object of these fields; `required` names those without which it is refused or incomplete.
 * A request is checked field by field in the order given, and then against each of `rules` in turn:
 * the refusal is the first fault met in that order.
 */
export function fields(
  properties: Record<string, Schema>,
  required: string[] = [],
  rules: Schema[] = [],
): Schema {
  return {
    type: 'object',
    properties,
    ...(required.length > 0 ? { required } : {}),
    ...(rules.length > 0 ? { allOf: rules } : {}),
  };
}

/** The largest whole number a request may carry: beyond it a number no longer counts exactly. */
const SAFE = Number.MAX_SAFE_INTEGER;

interface FieldOptions {
  /** The value the field has when it is absent, null, or an empty query text. */
  default?: unknown;
  /** The refusal when the field is absent or, for a text, empty; without it "缺少…". */
  missing?: string;
  /** Refusals of the field's own keywords (a `pattern`, an `enum`), by keyword. */
  refusals?: Record<string, string>;
}

/**
 * A field of a request, refused in the words of `label` ("页码格式不正确", "页码超出范围"). A whole
 * number is held within the exactly countable range; a text with a `missing` message may not be empty.
 */
export function field(label: string, schema: Schema, options: FieldOptions = {}): Schema {
  const { missing } = options;
  const whole =
    schema.type === 'integer'
      ? { ...schema, minimum: schema.minimum ?? -SAFE, maximum: schema.maximum ?? SAFE }
      : schema;
  const nonEmpty = missing !== undefined && schema.type === 'string' ? { minLength: 1 } : {};
  const refusals = {
    ...(missing === undefined ? {} : { required: missing }),
    ...(missing !== undefined && schema.type === 'string' ? { minLength: missing } : {}),
    ...options.refusals,
  };
  return {
    ...whole,
    ...nonEmpty,
    ...('default' in options ? { default: options.default } : {}),
    'x-label': label,
    ...(Object.keys(refusals).length > 0 ? { 'x-refusals': refusals } : {}),
  };
}

/** A check of one field made after every field has been checked on its own, refused with `message`. */
export function rule(name: string, check: Schema & { type: string }, message: string): Schema {
  const keywords = Object.keys(check).filter((keyword) => keyword !== 'type');
  const refusals = Object.fromEntries(keywords.map((keyword) => [keyword, message]));
  return { type: 'object', properties: { [name]: { ...check, 'x-refusals': refusals } } };
}

/** A reply of exactly these fields. */
export function record(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false };
}

export const EMPTY: Schema = {
  type: 'object',
  description: '空对象',
  properties: {},
  additionalProperties: false,
};

/** A page of a table: the rows' cells in column order, the columns, and where the page stands. */
export function tableOf(description: string, cells: Schema[]): Schema {
  return {
    type: 'object',
    description,
    required: ['Contents', 'Headers', 'Pagination'],
    additionalProperties: false,
    properties: {
      Contents: list({ type: 'array', prefixItems: cells, minItems: cells.length, items: false }),
      Headers: list(
        record({ Name: text('列名'), Title: text('列标题'), Type: text('列类型'), Format: text('格式') }),
      ),
      Pagination: record({
        Current: integer('当前页码'),
        Total: integer('总行数'),
        Size: integer('每页行数'),
      }),
    },
  };
}

export const SHOP_TABLE: Schema = tableOf('商铺列表', [
  text('编号'),
  text('图片'),
  text('标题'),
  text('租金'),
  number('面积(㎡)'),
  text('标签（JSON 文本）'),
  text('独家（"0" 或 "1"）'),
]);

/**
 * `schema` as the reply serialiser reads it, which knows a row of cells by the older spelling of
 * a tuple: `items` as the list of the cells' schemas, with no further items.
 */
export function forSerialiser(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(forSerialiser);
  if (typeof schema !== 'object' || schema === null) return schema;
  const { prefixItems, ...rest } = schema as Schema;
  const mapped = Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, forSerialiser(value)]));
  if (prefixItems === undefined) return mapped;
  return { ...mapped, items: forSerialiser(prefixItems), additionalItems: false };
}

/** Some character other than white space: a text of spaces counts as not typed. */
export const TYPED = '\\S';

export const PHONE = field(
  '手机号码',
  { ...text('手机号码（1 开头的 11 位数字）', 20), pattern: '^1\\d{10}$' },
  { missing: '请输入手机号码', refusals: { pattern: '请输入正确的手机号码' } },
);
// Counted in characters, as the length rule of 6 to 16 is; longer than 64 is a text of another kind.
export const PASSWORD = field(
  '密码',
  { ...text('密码（6-16 位）', 64), pattern: '^[\\s\\S]{6,16}$' },
  { missing: '请输入密码', refusals: { pattern: '密码长度应为6-16位' } },
);
export const VERIFY_ID = field('验证码编号', integer('验证码编号，0 为尚未获取', { minimum: 0 }), {
  default: 0,
});
export const CODE = field('验证码', integer('验证码，0 为尚未输入', { minimum: 0, maximum: 999_999 }), {
  default: 0,
});
export const PAGE = field('页码', integer('页码', { minimum: 1, maximum: 100_000 }), { default: 1 });

/**
 * A guarded request's verification: a code must be typed, then one must have been sent. These come
 * after every field, so a malformed field anywhere is told before a missing code.
 */
export const VERIFICATION_RULES: Schema[] = [
  rule('Code', { type: 'integer', not: { const: 0 } }, '请输入验证码'),
  rule('VerifyId', { type: 'integer', not: { const: 0 } }, '请先获取验证码'),
];
