/** The brokerage's brokers: the home page's strip and each broker's profile. */
import { IntroductionDetailModel } from '../models/introductionDetailModel.ts';
import { parseIntroductionList, type IntroductionModel } from '../models/introductionModel.ts';
import { HttpUtil } from '../util/http.ts';
import { readReply } from '../util/json.ts';

const LIST = '/employee/introduction/list';
const DETAIL = '/employee/introduction/detail/';

/** The brokerage's brokers, in the service's order. */
export async function introductionList(): Promise<IntroductionModel[] | null> {
  const reply = await new HttpUtil().get(LIST);
  if (reply === null) return null;
  return readReply(reply, LIST, parseIntroductionList);
}

/** One broker's profile. */
export async function introductionDetail(id: string): Promise<IntroductionDetailModel | null> {
  const reply = await new HttpUtil().get(`${DETAIL}${encodeURIComponent(id)}`);
  if (reply === null) return null;
  return readReply(reply, DETAIL, IntroductionDetailModel.fromJson);
}
