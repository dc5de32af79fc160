/*
 * Runs the e-mail code sender against SMTP and plain TCP servers on this machine and reads back
 * what arrived. Settings pass through `loadSettings` on a production base, so the sender is built
 * from values parsed as at a real start. Subject and body are decoded before they are compared,
 * because their accented letters travel encoded. Each test closes its own server, even after a
 * failed assertion.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';
import type { SMTPServerOptions } from 'smtp-server';
import { loadSettings, type SmtpSettings } from '../settings.ts';
import { productionSettings } from '../testing/production-settings.ts';
import { codeIn, mailPassword, mailUser, startMailServer } from '../testing/mail-server.ts';
import { EmailCodeSender } from './email-sender.ts';

/** The mail's text as written: its non-ASCII letters travel quoted-printable. */
function decodeQuotedPrintable(raw: string): string {
  // Soft line breaks go first: once `=3D` is decoded, an `=` at the end of a line would be taken
  // for one.
  const bytes = raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  // Each character stands for one byte here: `=C3=B3` became the characters C3 and B3, latin1
  // turns them back into those two bytes, and UTF-8 reads them as `ó`.
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** A header as written, from its MIME encoded words. */
function decodeWords(header: string): string {
  // A long header is split into several encoded words, and the blanks between two of them are not
  // part of the text, so they are dropped before decoding. In the Q form `_` stands for a space.
  return header
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?UTF-8\?([QB])\?([^?]*)\?=/gi, (_, kind: string, text: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(text, 'base64').toString('utf8')
        : decodeQuotedPrintable(text.replace(/_/g, ' ')),
    );
}

/**
 * The two times lie 600 000 ms apart, which the sender divides by 60 000 to write "10 minutes". It
 * compares neither with the current time, so fixed dates do.
 */
const delivery = {
  userId: 'jordan.avery@example.com',
  code: '482913',
  issuedAt: new Date('2025-01-15T12:00:00Z'),
  expiresAt: new Date('2025-01-15T12:10:00Z'),
};

/**
 * Overrides are spread last, so a case can replace the password or the security mode.
 */
function smtpTo(port: number, overrides: Record<string, string> = {}): SmtpSettings {
  return loadSettings({
    ...productionSettings,
    KLV_SMTP_HOST: '127.0.0.1',
    KLV_SMTP_PORT: String(port),
    KLV_SMTP_SECURITY: 'none',
    KLV_SMTP_USER: mailUser,
    KLV_SMTP_PASSWORD: mailPassword,
    KLV_SMTP_FROM: 'KLV <no-reply@klv.example>',
    ...overrides,
  }).smtp;
}

test('a code is e-mailed to the account address, signed in to the mail server', async () => {
  const mail = await startMailServer({ authOptional: false });
  try {
    await new EmailCodeSender(smtpTo(mail.port)).send(delivery);
    assert.equal(mail.received.length, 1);
    const [sent] = mail.received;
    assert.equal(sent!.from, 'no-reply@klv.example');
    assert.deepEqual(sent!.to, ['jordan.avery@example.com']);
    assert.match(sent!.raw, /^To: jordan\.avery@example\.com\r?$/m);
    // Takes in the folded continuation lines, which begin with a space or a tab.
    const subject = /^Subject: (.*(?:\r?\n[ \t].*)*)/m.exec(sent!.raw)?.[1] ?? '';
    assert.equal(decodeWords(subject), 'Your KLV security code / Su código de seguridad de KLV');
    assert.equal(codeIn(sent!), delivery.code);
    const body = decodeQuotedPrintable(sent!.raw);
    assert.match(body, /valid for 10 minutes/);
    assert.match(body, new RegExp(`Su código de seguridad de KLV es ${delivery.code}\\.`));
    assert.match(body, /Es válido por 10 minutos/);
  } finally {
    await mail.close();
  }
});

test('a code is not sent, and the send fails, where the mail server cannot be used as set', async () => {
  const cases: [string, SMTPServerOptions, Record<string, string>, RegExp][] = [
    [
      'wrong mail password',
      { authOptional: false },
      { KLV_SMTP_PASSWORD: 'wrong' },
      /Invalid login/,
    ],
    // The server offers no STARTTLS: the code must not go in the clear.
    [
      'STARTTLS required but not offered',
      { disabledCommands: ['STARTTLS'] },
      { KLV_SMTP_SECURITY: 'starttls' },
      /STARTTLS/,
    ],
    // Its certificate is the library's bundled self-signed one, which nothing trusts.
    ['an untrusted certificate', {}, { KLV_SMTP_SECURITY: 'starttls' }, /certificate/],
    [
      'an untrusted certificate over TLS',
      { secure: true },
      { KLV_SMTP_SECURITY: 'tls' },
      /certificate/,
    ],
  ];
  // A rejection alone would not do: the pattern ties it to the expected cause, and the empty
  // mailbox shows that no code got through.
  for (const [label, serverOptions, settings, reason] of cases) {
    const mail = await startMailServer(serverOptions);
    try {
      await assert.rejects(
        new EmailCodeSender(smtpTo(mail.port, settings)).send(delivery),
        reason,
        label,
      );
      assert.equal(mail.received.length, 0, label);
    } finally {
      await mail.close();
    }
  }
});

test('a mail server that never answers fails the send within 10 s', async (t) => {
  // Takes the connection and says nothing: no greeting, ever.
  const silent = createServer(() => {});
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  // The close callback waits for open connections to end, so the sender must have let go of its
  // socket.
  t.after(() => new Promise((resolve) => silent.close(resolve)));
  const { port } = silent.address() as { port: number };
  const started = performance.now();
  // The connection itself succeeds, so the 5 s greeting timeout is due first, ahead of the
  // sender's overall 10 s deadline.
  await assert.rejects(new EmailCodeSender(smtpTo(port)).send(delivery));
  const ms = performance.now() - started;
  // Allows half a second over the limit for timers and scheduling.
  assert.ok(ms <= 10_500, `failed after ${Math.round(ms)} ms`);
});
