import { Refusal } from './http.ts';

interface IntRule {
  /** Value when the field is absent or null; without it the field is required. */
  fallback?: number;
  min?: number;
  max?: number;
  /** Message when a required field is absent. */
  missing?: string;
}

interface TextRule {
  fallback?: string;
  /** Message when the field is absent or empty; an empty text is then a missing field. */
  missing?: string;
  maxLength?: number;
}

/**
 * Typed reading of request fields. A JSON body must carry each field in its JSON type; a query
 * carries text, which is parsed. Every wrong field is a refusal naming the field in the user's words.
 */
export class Fields {
  private constructor(
    private readonly read: (key: string) => unknown,
    private readonly fromQuery: boolean,
  ) {}

  static json(body: Record<string, unknown>): Fields {
    return new Fields((key) => (Object.hasOwn(body, key) ? body[key] : undefined), false);
  }

  static query(params: URLSearchParams): Fields {
    return new Fields((key) => params.get(key) ?? undefined, true);
  }

  private value(key: string): unknown {
    const value = this.read(key);
    if (value === null || (this.fromQuery && value === '')) return undefined;
    return value;
  }

  int(key: string, label: string, rule: IntRule = {}): number {
    let value = this.value(key);
    if (value === undefined) {
      if (rule.fallback !== undefined) return rule.fallback;
      throw new Refusal(rule.missing ?? `缺少${label}`);
    }
    if (this.fromQuery && typeof value === 'string') {
      if (!/^-?\d{1,15}$/.test(value)) throw new Refusal(`${label}格式不正确`);
      value = Number(value);
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal(`${label}格式不正确`);
    if (!Number.isSafeInteger(value)) throw new Refusal(`${label}超出范围`);
    if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
      throw new Refusal(`${label}超出范围`);
    }
    return value;
  }

  /** A number that may have a fraction, such as a bound typed as "12.5". */
  number(key: string, label: string, rule: IntRule & { fallback: number }): number {
    let value = this.value(key);
    if (value === undefined) return rule.fallback;
    if (this.fromQuery && typeof value === 'string') {
      if (!/^-?\d{1,15}(\.\d{1,6})?$/.test(value)) throw new Refusal(`${label}格式不正确`);
      value = Number(value);
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal(`${label}格式不正确`);
    if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
      throw new Refusal(`${label}超出范围`);
    }
    return value;
  }

  text(key: string, label: string, rule: TextRule = {}): string {
    const value = this.value(key);
    if (value === undefined || (rule.missing !== undefined && value === '')) {
      if (rule.missing !== undefined) throw new Refusal(rule.missing);
      if (rule.fallback !== undefined) return rule.fallback;
      throw new Refusal(`缺少${label}`);
    }
    if (typeof value !== 'string') throw new Refusal(`${label}格式不正确`);
    if (rule.maxLength !== undefined && [...value].length > rule.maxLength) throw new Refusal(`${label}过长`);
    return value;
  }

  /** A list of integers; absent is empty. Queries do not carry lists. */
  intList(key: string, label: string, maxItems: number): number[] {
    const value = this.value(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new Refusal(`${label}格式不正确`);
    if (value.length > maxItems) throw new Refusal(`${label}过多`);
    for (const item of value) {
      if (typeof item !== 'number' || !Number.isSafeInteger(item)) throw new Refusal(`${label}格式不正确`);
    }
    return value as number[];
  }
}
