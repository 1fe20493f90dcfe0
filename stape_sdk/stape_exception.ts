/** A failure of the tag-manager client. The message is a text or a map (status, statusText, error). */
export class StapeException extends Error {
  readonly detail: string | Record<string, unknown>;

  constructor(message: string | Record<string, unknown>) {
    super(
      `Something went wrong while sending the event: ${typeof message === 'string' ? message : JSON.stringify(message)}`,
    );
    this.name = 'StapeException';
    this.detail = message;
  }

  override toString(): string {
    return this.message;
  }
}
