/** A failure meant for the client: its message is shown to people as it is. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly field?: string,
    readonly headers?: Record<string, string>,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'AppError';
  }
}

/** Said of a community id that names none, in a path as in a lookup. */
export const NO_COMMUNITY = 'We couldn’t find that community.';

export const fail = {
  badRequest: (code: string, message: string, field?: string) =>
    new AppError(400, code, message, field),
  unauthorized: (message = 'Please log in again.') => new AppError(401, 'unauthorized', message),
  forbidden: (code: string, message: string) => new AppError(403, code, message),
  notFound: (message = 'We couldn’t find that.', field?: string) =>
    new AppError(404, 'not_found', message, field),
  conflict: (code: string, message: string, field?: string) =>
    new AppError(409, code, message, field),
  /** Accounts and communities share one handle rule and one answer when it is in use. */
  handleTaken: () => new AppError(409, 'handle_taken', 'That handle is taken.', 'handle'),
};
