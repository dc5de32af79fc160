import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { SMTPServerOptions } from 'smtp-server';
import { loadSettings, type SmtpSettings } from '../settings.ts';
import { codeIn, mailPassword, mailUser, startMailServer } from '../testing/mail-server.ts';
import { EmailCodeSender } from './email-sender.ts';

const delivery = {
  userId: 'jordan.avery@example.com',
  code: '482913',
  issuedAt: new Date('2025-01-15T12:00:00Z'),
};

function smtpTo(port: number, overrides: Record<string, string> = {}): SmtpSettings {
  return loadSettings({
    KLV_DEV_MODE: 'false',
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
    assert.match(sent!.raw, /^Subject: Your KLV security code\r?$/m);
    assert.equal(codeIn(sent!), delivery.code);
    assert.match(sent!.raw, /valid for 10 minutes/);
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
