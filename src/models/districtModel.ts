import { ReplyShapeError } from './tableModel.ts';

/** One district of a city's area catalogue. */
export class District {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): District {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new ReplyShapeError('District: expected an object');
    }
    const map = json as Record<string, unknown>;
    if (!Number.isSafeInteger(map.Id)) throw new ReplyShapeError('District "Id": expected an integer');
    if (typeof map.Name !== 'string') throw new ReplyShapeError('District "Name": expected a string');
    return new District(map.Id as number, map.Name);
  }
}
