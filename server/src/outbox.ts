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

export class Outbox {
  private mails: Mail[] = [];

  send(mail: Omit<Mail, 'at'>): void {
    this.mails.push({ ...mail, at: Math.floor(Date.now() / 1000) });
  }

  /** Newest first. */
  list(): Mail[] {
    return [...this.mails].reverse();
  }

  clear(): void {
    this.mails = [];
  }
}
