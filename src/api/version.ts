/** The update check. */
import { parseVersionRecord, type VersionRecord } from '../models/versionRecord.ts';
import { HttpUtil } from '../util/http.ts';
import { readReply } from '../util/json.ts';
import { debugLog } from '../util/log.ts';

const LATEST = '/app/version/latest/';

/** The newest release for the installed version. */
export async function latestVersion(installed: string): Promise<VersionRecord | null> {
  // The version follows the path's "?Version=" directly; it is encoded like any query value.
  const reply = await new HttpUtil().get(`${LATEST}?Version=${encodeURIComponent(installed)}`);
  debugLog('升级api:', reply);
  if (reply === null) return null;
  return readReply(reply, LATEST, parseVersionRecord);
}
