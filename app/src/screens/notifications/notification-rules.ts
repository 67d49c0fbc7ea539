import { VT } from '../../core/theme';
import type { IconName } from '../../widgets/common';
import { frDate } from '../../widgets/common/fr-date';

/** How a notification's kind is drawn: its icon, the tile's light colour and the icon's colour. */
export type NotificationKind = { icon: IconName; light: string; strong: string };

const FOLLOW: NotificationKind = { icon: 'person-add-alt', light: '#F1EBFE', strong: '#7C3AED' };
const COURSE: NotificationKind = { icon: 'play-circle-outline', light: VT.lightBlue, strong: VT.primary };
const PAYMENT: NotificationKind = { icon: 'receipt', light: '#E7F8EE', strong: '#16A34A' };
const OTHER: NotificationKind = { icon: 'notifications-none', light: '#FEF3E2', strong: '#F59E0B' };

// Tested in this order on the lower-cased type; the first hit wins.
const RULES: readonly (readonly [readonly string[], NotificationKind])[] = [
  [['follow'], FOLLOW],
  [['course', 'lesson'], COURSE],
  [['payment', 'purchase'], PAYMENT],
];

/** The kind a notification's "type" names, by substring and ignoring case. */
export function notificationKind(type: string): NotificationKind {
  const lower = type.toLowerCase();
  return RULES.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? OTHER;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `createdAt` (seconds since 1970) was, in words; "" when there is no date. */
export function ago(createdAt: number, now: number = Date.now()): string {
  if (!(createdAt > 0)) return '';
  const elapsed = now - createdAt * 1000;
  const minutes = Math.trunc(elapsed / MINUTE);
  // Also instants in the future: a device clock a little behind the server's.
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `Il y a ${hours} h`;
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return `Il y a ${days} j`;
  return frDate(createdAt, 'd MMM yyyy');
}
