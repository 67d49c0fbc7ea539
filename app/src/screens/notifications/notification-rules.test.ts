/*
 * Checks the two pure rules behind a notification tile: which icon and colours a type gets, and
 * how its age is worded. The clock is passed in, so the results do not depend on when the tests
 * run.
 */
import { ago, notificationKind } from './notification-rules';

describe('notificationKind', () => {
  // Colours are spelled out here, also where the code takes them from the theme, so a change to
  // those theme colours fails these cases.
  const FOLLOW = { icon: 'person-add-alt', light: '#F1EBFE', strong: '#7C3AED' };
  const COURSE = { icon: 'play-circle-outline', light: '#E8EFFC', strong: '#1D5BD8' };
  const PAYMENT = { icon: 'receipt', light: '#E7F8EE', strong: '#16A34A' };
  const OTHER = { icon: 'notifications-none', light: '#FEF3E2', strong: '#F59E0B' };

  // Matching is by substring: "cours" does not contain "course" and so falls to the default kind.
  it.each([
    ['new_follower', FOLLOW],
    ['course_update', COURSE],
    ['new_lesson', COURSE],
    ['payment', PAYMENT],
    ['purchase_done', PAYMENT],
    ['COURSE', COURSE],
    ['Follow', FOLLOW],
    // The first rule that matches wins.
    ['course_purchase', COURSE],
    ['follow_course', FOLLOW],
    ['lesson_payment', COURSE],
    ['', OTHER],
    ['system', OTHER],
    ['cours', OTHER],
  ])('%j is drawn as %j', (type, kind) => {
    expect(notificationKind(type)).toEqual(kind);
  });
});

describe('ago', () => {
  // Months count from 0, so 5 is June. This is in milliseconds, while before() gives seconds, the
  // unit ago() takes for its date.
  const now = Date.UTC(2026, 5, 15, 12, 0, 0);
  const before = (seconds: number) => now / 1000 - seconds;
  const MIN = 60;
  const H = 60 * MIN;
  const D = 24 * H;

  it.each([
    [0, 'no date', ''],
    [-5, 'no date', ''],
    [before(0), 'now', "À l'instant"],
    [before(59), '59 s', "À l'instant"],
    [before(-3 * H), 'in the future', "À l'instant"],
    [before(MIN), '1 min', 'Il y a 1 min'],
    [before(59 * MIN + 59), '59 min 59 s', 'Il y a 59 min'],
    [before(H), '60 min', 'Il y a 1 h'],
    [before(23 * H + 59 * MIN), '23 h 59 min', 'Il y a 23 h'],
    [before(D), '24 h', 'Il y a 1 j'],
    [before(6 * D + 23 * H), '6 j 23 h', 'Il y a 6 j'],
  ])('%p (%s ago) reads %j', (createdAt, _, text) => {
    expect(ago(createdAt, now)).toBe(text);
  });

  it('gives the short date from seven days on', () => {
    // Built in local time, so the day stays the 3rd in any time zone.
    const created = new Date(2026, 2, 3, 10, 0).getTime() / 1000;
    // Exactly seven days is the first age written as a date; anything shorter still counts days.
    expect(ago(created, created * 1000 + 7 * D * 1000)).toBe('3 mars 2026');
    expect(ago(created, created * 1000 + 400 * D * 1000)).toBe('3 mars 2026');
  });
});
