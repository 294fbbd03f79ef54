import { Api } from '../util/api.ts';
import { asInteger, asList, asMap, asTextOrNumber, required, type JsonMap } from '../util/json.ts';

/** One broker of the home page's strip. */
export class IntroductionModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Shops let, shown between "成交" and "套商铺". */
    readonly clients: number,
    /** The avatar's full address: the picture base followed by the reply's path. */
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): IntroductionModel {
    const map = asMap(json, 'broker');
    return new IntroductionModel(
      required(map, 'Id', asTextOrNumber, 'broker'),
      required(map, 'Name', asTextOrNumber, 'broker'),
      required(map, 'Clients', asInteger, 'broker'),
      Api.imghrURL + required(map, 'Avatar', asTextOrNumber, 'broker'),
    );
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name, Clients: this.clients, Avatar: this.avatar };
  }
}

/** The brokers of "/employee/introduction/list", in reply order. */
export function parseIntroductionList(json: unknown): IntroductionModel[] {
  return asList(json, 'broker list').map((entry) => IntroductionModel.fromJson(entry));
}
