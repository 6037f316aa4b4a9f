/** The one error of every backend call; `message` is for the learner. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly errors: Readonly<Record<string, string>> | null;
  readonly consentRequired: boolean;

  constructor(
    message: string,
    statusCode: number,
    errors: Record<string, string> | null = null,
    consentRequired = false,
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
    this.consentRequired = consentRequired;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

export const GENERIC_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** The text a screen shows for any failure. */
export function friendlyErrorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE_MESSAGE;
}
