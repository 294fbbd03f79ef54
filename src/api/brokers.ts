import { IntroductionDetailModel } from '../models/introductionDetailModel.ts';
import { parseIntroductionList, type IntroductionModel } from '../models/introductionModel.ts';
import { ReplyShapeError } from '../models/tableModel.ts';
import { HttpUtil } from '../util/http.ts';
import { debugLog } from '../util/log.ts';

function parsed<T>(body: unknown, path: string, parse: (body: unknown) => T): T | null {
  if (body === null) return null;
  try {
    return parse(body);
  } catch (error) {
    if (!(error instanceof ReplyShapeError)) throw error;
    debugLog(`${path} 回复格式错误: `, error.message);
    return null;
  }
}

/** The brokerage's brokers, in the service's order; null after a reported failure. */
export async function introductionList(): Promise<IntroductionModel[] | null> {
  const path = '/employee/introduction/list';
  return parsed(await new HttpUtil().get(path), path, parseIntroductionList);
}

/** One broker's profile; null after a reported failure. */
export async function introductionDetail(id: string): Promise<IntroductionDetailModel | null> {
  const path = `/employee/introduction/detail/${encodeURIComponent(id)}`;
  return parsed(await new HttpUtil().get(path), path, (body) => IntroductionDetailModel.fromJson(body));
}
