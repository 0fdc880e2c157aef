/** A refusal the client shows as it is: `error` is written for a person, `code` for the app. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const badRequest = (field: string, message: string) =>
  new HttpError(400, message, 'invalid_field', { field });
export const notFound = (what = 'That item') => new HttpError(404, `${what} was not found.`, 'not_found');
export const unauthorized = () => new HttpError(401, 'Your session has ended. Please sign in again.', 'unauthorized');
export const forbidden = (message = 'You do not have permission to do that.') => new HttpError(403, message, 'forbidden');
export const conflict = (message: string, code = 'conflict') => new HttpError(409, message, code);
