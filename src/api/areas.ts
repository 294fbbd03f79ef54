/** The area catalogue: the districts of one city, in the service's order. */
import { District } from '../models/districtModel.ts';
import { HttpUtil } from '../util/http.ts';
import { asList, readReply } from '../util/json.ts';

const DISTRICTS = '/area/rank3/all/';

export async function districts(city: number): Promise<District[] | null> {
  const reply = await new HttpUtil().get(`${DISTRICTS}${city}`);
  if (reply === null) return null;
  return readReply(reply, DISTRICTS, (json) => asList(json, 'districts').map(District.fromJson));
}
