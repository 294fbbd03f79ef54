/**
 * The fields of a request its route's schema has let through, read in the types it declares them.
 * A field that is not there in its type is a route whose handler reads what its schema does not
 * declare: the service's own fault, not the request's.
 */
export class Fields {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  private value<T>(key: string, is: (value: unknown) => value is T): T {
    const value = this.values[key];
    if (!is(value)) throw new Error(`请求字段 ${key} 未在接口的结构中声明`);
    return value;
  }

  has(key: string): boolean {
    return this.values[key] !== undefined;
  }

  number(key: string): number {
    return this.value(key, (value): value is number => typeof value === 'number');
  }

  text(key: string): string {
    return this.value(key, (value): value is string => typeof value === 'string');
  }

  numbers(key: string): number[] {
    return this.value(
      key,
      (value): value is number[] => Array.isArray(value) && value.every((item) => typeof item === 'number'),
    );
  }
}
