/**
 * Keeps mails in memory in sending order, so a lookup can return the newest one for an address.
 */
export interface Mail {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

/** Emailed codes: printed on the console and readable at /__sandbox/outbox. */
export class Outbox {
  mails: Mail[] = [];

  constructor(private readonly quiet: boolean) {}

  send(mail: Mail): void {
    this.mails.push(mail);
    if (!this.quiet)
      console.log(`[sandbox mail] to ${mail.to}: ${mail.subject} — code ${mail.code}`);
  }

  latestFor(email: string): Mail | undefined {
    const key = email.trim().toLowerCase();
    // Copies before reversing, because reverse() works in place and would reorder mails itself.
    return [...this.mails].reverse().find((mail) => mail.to.toLowerCase() === key);
  }
}
