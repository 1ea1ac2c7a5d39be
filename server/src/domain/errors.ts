/**
 * What went wrong, in the domain's words. `gone` is a missing thing the client must see as a transport failure
 * (a download key that expired); `notFound` is read by the app as a refusal like the others.
 */
export type DomainErrorKind = 'badRequest' | 'forbidden' | 'notFound' | 'gone' | 'conflict' | 'tooLarge' | 'tooMany';

/**
 * A refusal the user should read. The HTTP layer picks the reply code and status from the kind; `familyCode` is
 * the reply code of a family the app tells apart (passport, account, settlement) and replaces the kind's.
 */
export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
    readonly familyCode?: number,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}
