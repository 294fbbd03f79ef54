import { asInteger, asMap, asText, required } from '../util/json.ts';

/** One district of a city's area catalogue. */
export class District {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): District {
    const map = asMap(json, 'District');
    return new District(
      required(map, 'Id', asInteger, 'District'),
      required(map, 'Name', asText, 'District'),
    );
  }
}
