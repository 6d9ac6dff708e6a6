import { displayToast } from './toastDisplay';

const PIECE = 1020;

/** Where debug lines go: the platform's debug console. */
let sink: (line: string) => void = (line) => console.log(line);

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class PrintUtils {
  /** Green toast at the bottom of the screen. */
  static successToast(text: string | null | undefined): void {
    displayToast({ kind: 'success', text: text ?? '' });
  }

  /** Red toast at the bottom of the screen. */
  static failedToast(text: string | null | undefined): void {
    displayToast({ kind: 'error', text: text ?? '' });
  }

  /**
   * Writes a debug line "tag : text". Long texts go out in 1020-character pieces; only the
   * last piece carries the tag. Callers never pass secrets (the request logger masks them).
   */
  static LogPrint(tag: string, value: unknown): void {
    const text = asText(value);
    let start = 0;
    while (text.length - start > PIECE) {
      sink(text.slice(start, start + PIECE));
      start += PIECE;
    }
    sink(`${tag} : ${text.slice(start)}`);
  }

  /** Redirects debug lines (tests read them). Returns the previous sink. */
  static setLogSink(next: (line: string) => void): (line: string) => void {
    const previous = sink;
    sink = next;
    return previous;
  }
}
