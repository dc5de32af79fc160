import type { AddressInfo } from 'node:net';
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The whole message as sent: headers, a blank line, the body. */
  raw: string;
  /** Whether the message came over TLS. */
  secure: boolean;
}

export const mailUser = 'vadrel-mailer';
export const mailPassword = 'test-only-mail-password';

/**
 * A real SMTP server on a free loopback port that keeps what it receives. It signs senders in with
 * `mailUser` and `mailPassword`; `options` can change how it speaks (TLS, commands offered).
 */
export async function startMailServer(options: SMTPServerOptions = {}) {
  const received: ReceivedMail[] = [];
  const server = new SMTPServer({
    logger: false,
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      if (auth.username === mailUser && auth.password === mailPassword)
        return callback(null, { user: auth.username });
      return callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((address) => address.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          secure: session.secure,
        });
        callback();
      });
    },
    ...options,
  });
  // A client that refuses the certificate drops the connection; the server reports it as an error.
  server.on('error', () => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return { port, received, close };
}

/** The six-digit code in a received message. */
export function codeIn(mail: ReceivedMail): string {
  const code = /security code is (\d{6})\b/.exec(mail.raw)?.[1];
  if (!code) throw new Error('No security code in the message');
  return code;
}
