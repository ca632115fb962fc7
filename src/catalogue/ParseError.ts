/** A document or row that breaks the wire rules; thrown by the conversions, caught by their callers. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}
