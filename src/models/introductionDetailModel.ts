import { asMap, asTextOrNumber, optional, type JsonMap } from '../util/json.ts';

const KEYS = ['Name', 'Phone', 'Avatar', 'Motto', 'Industry', 'Area', 'Clients'] as const;

/** One broker's profile; the empty record (every field absent) is shown while a profile loads. */
export class IntroductionDetailModel {
  constructor(
    readonly name?: string,
    readonly phone?: string,
    /** Picture path below the picture base, not prefixed. */
    readonly avatar?: string,
    readonly motto?: string,
    readonly industry?: string,
    readonly area?: string,
    /** People served, as text. */
    readonly clients?: string,
  ) {}

  static fromJson(json: unknown): IntroductionDetailModel {
    const map = asMap(json, 'broker detail');
    // A field is absent when missing or null; a number is taken as its text.
    const [name, phone, avatar, motto, industry, area, clients] = KEYS.map((key) =>
      optional(map, key, asTextOrNumber, 'broker detail'),
    );
    return new IntroductionDetailModel(name, phone, avatar, motto, industry, area, clients);
  }

  toJson(): JsonMap {
    const values = [this.name, this.phone, this.avatar, this.motto, this.industry, this.area, this.clients];
    return Object.fromEntries(KEYS.map((key, index) => [key, values[index] ?? null]));
  }
}
