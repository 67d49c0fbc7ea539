// What every route module is given.
import type { Db } from './db.ts';
import type { Faults } from './faults.ts';
import type { Outbox } from './outbox.ts';
import type { Throttle } from './throttle.ts';

export interface Context {
  db: Db;
  dataDir: string;
  uploadsDir: string;
  /** Lesson videos and documents, served only to learners who may open the lesson. */
  lessonsDir: string;
  /** Public images and clips, served under /media/. */
  publicDir: string;
  webDir: string;
  dev: boolean;
  /** The site's address ("http://127.0.0.1:8080"): mailed links and media addresses start with it. */
  readonly origin: string;
  outbox: Outbox;
  faults: Faults;
  /** Wrong codes and passwords, mails sent: per account and per client. */
  throttle: Throttle;
}
