import type { KvStore } from '../../../../platform/storage';
import type { PlayDays } from './hive';

/**
 * Earlier versions kept one day's play under "playDay", "playedMs" and "extraMinutes"
 * (minutes on top of the limit). That day moves into "playDays" with its count, the
 * extra minutes as the play allowed up to; the old keys go once the new one is stored.
 * A "playDays" already there (written by a newer tab) is kept as it is.
 */
export async function movePlayDay(box: KvStore, limitMinutes: number): Promise<void> {
  const day = box.get('playDay') as string;
  const playedMs = (box.get('playedMs') as number | undefined) ?? 0;
  const extraMinutes = (box.get('extraMinutes') as number | undefined) ?? 0;
  if (!box.has('playDays') && day !== '') {
    const grantedToMs = extraMinutes > 0 ? (limitMinutes + extraMinutes) * 60_000 : 0;
    const days: PlayDays = { [day]: { playedMs, grantedToMs } };
    await box.set('playDays', days);
  }
  await Promise.all([box.delete('playDay'), box.delete('playedMs'), box.delete('extraMinutes')]);
}
