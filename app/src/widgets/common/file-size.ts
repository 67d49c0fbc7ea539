import { I18n, tr } from '../../core/i18n';

const UNITS = ['o', 'Ko', 'Mo', 'Go'];

/** A file size as the learner reads it: "12,4 Mo" (a decimal point in English: "12.4 MB"). */
export function formatSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  const number = value.toFixed(digits).replace(/\.0$/, '');
  const text = I18n.lang.value === 'en' ? number : number.replace('.', ',');
  return `${text} ${tr(UNITS[unit])}`;
}
