import { ReplyShapeError } from './tableModel.ts';

type JsonMap = Record<string, unknown>;

const KEYS = ['Name', 'Phone', 'Avatar', 'Motto', 'Industry', 'Area', 'Clients'] as const;

/** A field of the profile: absent when missing or null; a number is taken as its text. */
function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ReplyShapeError(`broker detail "${key}": expected a string`);
}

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
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new ReplyShapeError('broker detail: expected an object');
    }
    const map = json as JsonMap;
    const [name, phone, avatar, motto, industry, area, clients] = KEYS.map((key) => optionalText(map, key));
    return new IntroductionDetailModel(name, phone, avatar, motto, industry, area, clients);
  }

  toJson(): JsonMap {
    const values = [this.name, this.phone, this.avatar, this.motto, this.industry, this.area, this.clients];
    return Object.fromEntries(KEYS.map((key, index) => [key, values[index] ?? null]));
  }
}
