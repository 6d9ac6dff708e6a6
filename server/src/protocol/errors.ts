/** A refusal that reaches the app as the reply envelope {status: 0, msg} with the given HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const MSG = {
  unknownEndpoint: 'Unknown endpoint',
  methodNotAllowed: 'Only POST is accepted here',
  sessionEnded: 'Your session has ended. Please sign in again.',
  notAllowed: 'Not allowed',
  internal: 'Something went wrong on our side. Please try again.',
} as const;

export const sessionEnded = () => new ApiError(401, MSG.sessionEnded);
export const notAllowed = () => new ApiError(403, MSG.notAllowed);
export const badRequest = (msg: string) => new ApiError(400, msg);
