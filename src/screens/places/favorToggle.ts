// Marking and unmarking a favourite place: the record of that key is reused whatever its status.
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import { newFavorPlace } from '../../common/AppDefines';
import type { FavorPlace } from '../../common/Records';
import { saveFavorPlace } from '../../store/RecordActions';
import type { AppDispatch } from '../../store/StateStore';

export function isFavorPlace(favorPlaces: readonly FavorPlace[] | undefined, placeKey: string | undefined): boolean {
  return !!placeKey && (favorPlaces ?? []).some((r) => r.placeKey === placeKey && r.status === 1);
}

/** Flips the mark of a place and saves it; the caller does not wait for the write. */
export function toggleFavorPlace(
  dispatch: AppDispatch, favorPlaces: readonly FavorPlace[] | undefined, placeType: string, placeKey: string,
): void {
  const found = (favorPlaces ?? []).find((r) => r.placeKey === placeKey);
  const record = { ...(found ?? (newFavorPlace(placeType, placeKey) as FavorPlace)) };
  record.status = record.status === 1 ? 0 : 1;
  record.updateTime = Clock.now();
  Promise.resolve(dispatch(saveFavorPlace(record))).catch((err: unknown) => Logger.warn('FavorPlace save error', err));
}
