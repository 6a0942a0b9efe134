import type { Db } from '../db/database';
import { compareVersions } from './versions';

export type UpdateAnswer = {
  needUpdate: boolean;
  mandatoryUpdate: boolean;
  link: string;
};

export interface ForcedAnswer {
  needUpdate: boolean;
  mandatoryUpdate: boolean;
  link: string | null;
}

interface AppVersionRow {
  current_version: string;
  mandatory_update: number;
  android_link: string;
  ios_link: string;
  forced_need_update: number | null;
  forced_mandatory_update: number | null;
  forced_link: string | null;
}

/**
 * What the update check answers an app of this version: an update is needed when a newer
 * version is out, mandatory when that version is marked so. A forced answer wins.
 */
export function updateAnswer(db: Db, version: string, isIphone: boolean): UpdateAnswer {
  const row = db.prepare<[], AppVersionRow>('SELECT * FROM app_version WHERE id = 1').get();
  if (!row) return { needUpdate: false, mandatoryUpdate: false, link: '' };
  const storeLink = isIphone ? row.ios_link : row.android_link;
  if (row.forced_need_update !== null) {
    return {
      needUpdate: row.forced_need_update === 1,
      mandatoryUpdate: row.forced_mandatory_update === 1,
      link: row.forced_link ?? storeLink,
    };
  }
  const needUpdate = compareVersions(version, row.current_version) < 0;
  return { needUpdate, mandatoryUpdate: needUpdate && row.mandatory_update === 1, link: storeLink };
}

/** Forces the next answers; null goes back to the answer worked out from the versions. */
export function forceUpdateAnswer(db: Db, forced: ForcedAnswer | null): void {
  db.prepare('UPDATE app_version SET forced_need_update = ?, forced_mandatory_update = ?, forced_link = ? WHERE id = 1').run(
    forced === null ? null : forced.needUpdate ? 1 : 0,
    forced === null ? null : forced.mandatoryUpdate ? 1 : 0,
    forced?.link ?? null,
  );
}
