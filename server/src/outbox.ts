// The dev server sends no e-mail: messages land in this outbox, which tests and developers read
// through the dev routes. It lives in memory only, so codes never reach the disk.

export interface Mail {
  to: string;
  subject: string;
  code?: string;
  link?: string;
  /** Unix time in seconds. */
  at: number;
}

/** Mails older than this are gone (no code or link they carry is valid longer). */
const KEEP_SECONDS = 60 * 60;
const KEEP_AT_MOST = 500;

export class Outbox {
  private mails: Mail[] = [];

  send(mail: Omit<Mail, 'at'>): void {
    this.mails.push({ ...mail, at: Math.floor(Date.now() / 1000) });
    this.expire();
    if (this.mails.length > KEEP_AT_MOST) this.mails.splice(0, this.mails.length - KEEP_AT_MOST);
  }

  /** Newest first. */
  list(): Mail[] {
    this.expire();
    return [...this.mails].reverse();
  }

  private expire(): void {
    const since = Math.floor(Date.now() / 1000) - KEEP_SECONDS;
    const first = this.mails.findIndex((m) => m.at > since);
    this.mails.splice(0, first < 0 ? this.mails.length : first);
  }

  clear(): void {
    this.mails = [];
  }
}
