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

export const fail = {
  badRequest: (code: string, message: string, field?: string) =>
    new AppError(400, code, message, field),
  unauthorized: (message = 'Please log in again.') => new AppError(401, 'unauthorized', message),
  forbidden: (code: string, message: string) => new AppError(403, code, message),
  notFound: (message = 'We couldn’t find that.') => new AppError(404, 'not_found', message),
  conflict: (code: string, message: string, field?: string) =>
    new AppError(409, code, message, field),
};
