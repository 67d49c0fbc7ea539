// By function and locale path: the package's index would bring every function and every locale.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { fr } from 'date-fns/locale/fr';

/**
 * The French text of a time given in seconds since 1970 (UTC), in the device's time zone.
 * Times before one second past the epoch mean "no date" on the server and give "".
 */
export function frDate(seconds: number, pattern = 'd MMMM yyyy'): string {
  if (!(seconds >= 1)) return '';
  const date = new Date(seconds * 1000);
  return isValid(date) ? format(date, pattern, { locale: fr }) : '';
}
