/**
 * A store or key file that cannot be used as it is: whoever runs the server has to mend it, and the
 * message says what. Commands print it in one line, without a stack (`buildAppOrExit`).
 */
export class SetupError extends Error {}
