import { HttpUtil } from '../util/http.ts';

/** The letting request ("挂牌出租"); the key order is the order of the JSON object sent. */
export type LettingRequest = {
  City: number;
  District: number;
  /** The business type's label, not its code. */
  Industry: string;
  /** The floor area as typed. */
  Acreage: string;
  Rent: number;
  Transfer: number;
  Address: string;
  Phone: string;
  Name: string;
  VerifyId: number;
  Code: number;
};

/** The find-a-shop request ("委托找铺"): no transfer fee and no address. */
export type NeedRequest = {
  City: number;
  District: number;
  Industry: string;
  Acreage: string;
  Rent: number;
  Phone: string;
  Name: string;
  VerifyId: number;
  Code: number;
};

/** True when the service accepted the request; its reply carries nothing else. */
export async function createLetting(body: LettingRequest): Promise<boolean> {
  return (await new HttpUtil().post('/user/store/create', body)) !== null;
}

export async function createNeed(body: NeedRequest): Promise<boolean> {
  return (await new HttpUtil().post('/user/need/create', body)) !== null;
}
