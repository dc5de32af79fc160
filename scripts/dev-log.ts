// The back end's JSON log made readable at a developer's console: one short line per request,
// one line per other event, and the development security codes set apart so that they are found.
import { styleText } from 'node:util';

interface LogLine {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string };
  [field: string]: unknown;
}

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
const PLUMBING = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId']);
const CODE_LINE = /^\[development code sender\] security code for (\S+): (\d+)$/;

type Style = Parameters<typeof styleText>[0];
/** Colours only on a terminal that wants them (styleText checks the stream and NO_COLOR). */
export type Paint = (style: Style, text: string) => string;
export const paintFor =
  (stream: NodeJS.WriteStream): Paint =>
  (style, text) =>
    styleText(style, text, { stream });
export const noPaint: Paint = (_style, text) => text;

export class DevLog {
  /** The method and path of each request under way, by request id, until its answer is logged. */
  readonly #requests = new Map<string, string>();
  readonly #paint: Paint;
  readonly #outbox: string;

  /** `outbox` is the back end's address, for the hint beside each security code. */
  constructor(paint: Paint, outbox: string) {
    this.#paint = paint;
    this.#outbox = outbox;
  }

  /** The text to print for one line of the back end's output, or null for none. */
  format(line: string): string | null {
    const code = CODE_LINE.exec(line);
    if (code) return this.#securityCode(code[1], code[2]);
    let entry: LogLine;
    try {
      entry = JSON.parse(line) as LogLine;
    } catch {
      return line;
    }
    if (typeof entry !== 'object' || entry === null || typeof entry.msg !== 'string') return line;
    const time = this.#paint('dim', clock(entry.time));
    if (entry.msg === 'incoming request' && entry.reqId) {
      this.#requests.set(entry.reqId, `${entry.req?.method ?? ''} ${entry.req?.url ?? ''}`);
      return null;
    }
    if (entry.msg === 'request completed' && entry.reqId) {
      const request = this.#requests.get(entry.reqId) ?? '(request)';
      this.#requests.delete(entry.reqId);
      const status = entry.res?.statusCode ?? 0;
      const paintedStatus = this.#paint(
        status >= 500 ? 'red' : status >= 400 ? 'yellow' : 'green',
        String(status),
      );
      const ms = Math.round(entry.responseTime ?? 0);
      return `${time} ${request} ${paintedStatus} ${this.#paint('dim', `${ms} ms`)}`;
    }
    const level = LEVELS[entry.level ?? 30] ?? String(entry.level);
    const shownLevel = (entry.level ?? 30) >= 40 ? this.#paint('red', level) : level;
    const details = Object.entries(entry)
      .filter(([key]) => !PLUMBING.has(key))
      .map(([key, value]) => `${key}=${key === 'err' ? entry.err?.message : JSON.stringify(value)}`)
      .join(' ');
    return [time, shownLevel, entry.msg, details && this.#paint('dim', details)]
      .filter(Boolean)
      .join(' ');
  }

  #securityCode(user: string, code: string): string {
    const banner = this.#paint(['bold', 'inverse'], ` SECURITY CODE ${code} `);
    return (
      `\n  ${banner}  for ${user}\n` +
      this.#paint(
        'dim',
        `  (also at ${this.#outbox}/dev/outbox?user=${encodeURIComponent(user)})\n`,
      )
    );
  }
}

function clock(time: number | undefined): string {
  return new Date(time ?? Date.now()).toTimeString().slice(0, 8);
}
