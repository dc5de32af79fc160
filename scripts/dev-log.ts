// The back end's JSON log made readable at a developer's console by pino-pretty: in development the
// back end logs one line per request, shown as method, path, status and time taken. The development
// security codes, printed beside the log rather than in it, are set apart so that they are found.
import { prettyFactory } from 'pino-pretty';
import { paintFor } from './paint.ts';

const CODE_LINE = /^\[development code sender\] security code for (\S+): (\d+)$/;
// What could move the cursor or recolour the console; pino-pretty removes it only from messages it
// formats itself.
const CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;
const shown = (value: unknown) => String(value ?? '').replace(CONTROLS, '');

interface RequestLine {
  msg?: unknown;
  req?: { method?: unknown; url?: unknown };
  res?: { statusCode?: unknown };
  responseTime?: unknown;
}

/**
 * The text to print for each line of the back end's output; `outbox` is the back end's address,
 * for the hint beside each security code.
 */
export function devLog(colours: boolean, outbox: string): (line: string) => string {
  const paint = paintFor(colours);
  const pretty = prettyFactory({
    colorize: colours,
    singleLine: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    messageFormat: (log, messageKey) => {
      const { msg, req, res, responseTime } = log as RequestLine;
      if (msg !== 'request completed' || !req) return shown(log[messageKey]);
      const status = Number(res?.statusCode);
      const colour = status >= 500 ? 'red' : status >= 400 ? 'yellow' : 'green';
      const ms = `${Math.round(Number(responseTime))} ms`;
      return `${shown(req.method)} ${shown(req.url)} ${paint(colour, String(status))} ${paint('dim', ms)}`;
    },
  });
  return (line) => {
    const code = CODE_LINE.exec(line);
    if (!code) return pretty(line).trimEnd();
    const [, user = '', digits = ''] = code;
    return (
      `\n  ${paint(['bold', 'inverse'], ` SECURITY CODE ${digits} `)}  for ${user}\n` +
      paint('dim', `  (also at ${outbox}/dev/outbox?user=${encodeURIComponent(user)})\n`)
    );
  };
}
