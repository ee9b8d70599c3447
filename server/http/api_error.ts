/** A failure that reaches the client as the error envelope with this status, code and hint. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly hint?: string,
  ) {
    super(hint === undefined ? code : `${code}: ${hint}`);
    this.name = 'ApiError';
  }
}
