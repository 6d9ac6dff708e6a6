import { parseArgs, type ParseArgsConfig } from 'node:util';

/**
 * A command's options, read strictly. An unknown option, a missing value or a stray argument goes to
 * `fail` as parseArgs's first sentence, which names the fault (the rest is advice about positionals).
 */
export function argsOrFail<T extends ParseArgsConfig>(config: T, fail: (message: string) => never): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config);
  } catch (err) {
    return fail(`${(err as Error).message.replace(/\.\s.*$/s, '')}.`);
  }
}
