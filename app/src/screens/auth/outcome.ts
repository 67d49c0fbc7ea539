import type { ResponseMap } from '../../core/json';

/**
 * Registration, password reset and e-mail confirmation accept only the JSON boolean true as
 * "validity"; the number 1 or the text "true" are refusals there (sign-in uses `intOf` instead).
 */
export function validityIsTrue(answer: ResponseMap): boolean {
  return Object.prototype.hasOwnProperty.call(answer, 'validity') && answer.validity === true;
}
