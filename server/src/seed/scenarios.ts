// The courses the demo scenarios (and the tests) use, by what each shows the demo learner. Ids
// follow the order of COURSES, so they are stable; server/README.md lists them too.
export const COURSE = {
  /** Free, the learner is enrolled: one lesson of every kind, two done. */
  discovery: 1,
  /** Paid (49,99 $) by the demo instructor, not bought, in the favourites: a free preview lesson. */
  javascript: 2,
  /** Free, not enrolled: free enrolment. */
  htmlCss: 3,
  /** Finished with a certificate on template 1, reviewed by the learner. */
  budget: 4,
  /** Finished with a certificate on template 2 (its number has a space and a slash), reviewed. */
  english: 5,
  /** Finished with a certificate on template 3, not yet reviewed. */
  branding: 6,
  /** Finished with a certificate on template 4 and a text of its own, not yet reviewed. */
  nutrition: 7,
  /** Bought, every lesson done but the last: completing it issues a certificate. */
  android: 8,
  /** Bought, 40 % done. */
  business: 9,
  /** Free, enrolled, one lesson done. */
  photo: 10,
  /** Paid by the demo instructor, not bought, in the favourites. */
  react: 11,
  /** Paid, not bought: its lessons are locked for the learner. */
  laravel: 12,
  /** By an instructor the learner does not follow. */
  accounting: 16,
  /** Paid, not bought, by another instructor. */
  trading: 19,
  /** Paid, not bought, not in the favourites. */
  savings: 20,
  /** Paid, not bought: the learner may not review it. */
  videoEditing: 30,
  /** Free, 300 lessons in 20 modules. */
  longest: 64,
} as const;
