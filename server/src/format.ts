// Display texts the platform formats for the app (prices, durations).

/** Gourdes per US dollar used for the approximate HTG prices. */
export const HTG_PER_USD = 132;

function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** "49,99 $", or "Gratuit" for a free course. */
export function price(cents: number): string {
  if (cents <= 0) return 'Gratuit';
  const whole = Math.floor(cents / 100);
  return `${grouped(whole)},${String(cents % 100).padStart(2, '0')} $`;
}

/** "6 599 HTG", or empty for a free course. */
export function priceHtg(cents: number): string {
  if (cents <= 0) return '';
  return `${grouped(Math.round((cents / 100) * HTG_PER_USD))} HTG`;
}

/** A balance as the instructor dashboard shows it: "1 245,50 $". */
export function money(cents: number): string {
  return cents <= 0 ? '0,00 $' : price(cents);
}

/** Course length: "2 h 05 min", "45 min". */
export function duration(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** Lesson length: "12:30", or "1:02:03" past an hour. */
export function clock(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const mm = String(m).padStart(2, '0');
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}
