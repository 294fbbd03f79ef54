import { asMap, asReal, asText, optional, ReplyShapeError, required } from '../util/json.ts';

/** The reply of "/app/version/latest/": the newest release for the installed version. */
export interface VersionRecord {
  /** Release notes separated by "，"; "" when no newer release exists. */
  msg: string;
  version: string;
  url: string;
  /** 1 for a mandatory update. */
  must: number;
  /** The package's file name below the package base. */
  fid: string;
  /** Lower-case hex SHA-256 of the package, when the service sends one. */
  sha256?: string;
}

/** The separator of the release notes, a full-width comma. */
const NOTE_SEPARATOR = '，';

export function releaseNotes(msg: string): string[] {
  return msg.split(NOTE_SEPARATOR);
}

const WHAT = 'version';

export function parseVersionRecord(json: unknown): VersionRecord {
  const map = asMap(json, WHAT);
  // "" stands for no checksum, as it does for the other texts of a record without an update.
  const sha256 = optional(map, 'Sha256', asText, WHAT) || undefined;
  if (sha256 !== undefined && !/^[0-9a-fA-F]{64}$/.test(sha256)) {
    throw new ReplyShapeError(`${WHAT} "Sha256": expected 64 hex digits`);
  }
  return {
    msg: required(map, 'Msg', asText, WHAT),
    version: optional(map, 'Version', asText, WHAT) ?? '',
    url: optional(map, 'Url', asText, WHAT) ?? '',
    must: optional(map, 'Must', asReal, WHAT) ?? 0,
    fid: optional(map, 'Fid', asText, WHAT) ?? '',
    ...(sha256 === undefined ? {} : { sha256: sha256.toLowerCase() }),
  };
}
