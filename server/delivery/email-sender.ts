import { createTransport, type Transporter } from 'nodemailer';
import type { SmtpSettings } from '../settings.ts';
import type { CodeDelivery, CodeSender } from './code-sender.ts';
import { withDeadline } from '../unavailable.ts';

// The sign-in waits for the mail server, so a send ends within 10 s, sent or not; the app gives up
// on a request after 30 s.
const sendLimitMs = 10_000;
const connectionTimeoutMs = 5_000;

/** Sends each security code by e-mail, through the agency's mail server, to the account's address. */
export class EmailCodeSender implements CodeSender {
  readonly #transport: Transporter;
  readonly #from: string;

  constructor(smtp: SmtpSettings) {
    this.#from = smtp.from;
    this.#transport = createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.security === 'tls',
      requireTLS: smtp.security === 'starttls',
      ignoreTLS: smtp.security === 'none',
      ...(smtp.user ? { auth: { user: smtp.user, pass: smtp.password } } : {}),
      connectionTimeout: connectionTimeoutMs,
      greetingTimeout: connectionTimeoutMs,
      socketTimeout: sendLimitMs,
    });
  }

  async send({ userId, code, issuedAt, expiresAt }: CodeDelivery): Promise<void> {
    const minutes = Math.round((expiresAt.getTime() - issuedAt.getTime()) / 60_000);
    const sending = this.#transport.sendMail({
      from: this.#from,
      to: userId,
      // The back end does not know the driver's language: the e-mail is in English and Spanish.
      subject: 'Your KLV security code / Su código de seguridad de KLV',
      text:
        `Your KLV security code is ${code}.\n\n` +
        `Enter it in the Vadrel app to finish signing in. It is valid for ${minutes} minutes and can be used once.\n\n` +
        'If you did not try to sign in, change your password in KLV Online Services.\n\n' +
        '---\n\n' +
        `Su código de seguridad de KLV es ${code}.\n\n` +
        `Escríbalo en la aplicación Vadrel para terminar de iniciar sesión. Es válido por ${minutes} minutos y se puede usar una sola vez.\n\n` +
        'Si usted no intentó iniciar sesión, cambie su contraseña en los Servicios en Línea de KLV.\n',
    });
    await withDeadline(sending, sendLimitMs, () => new Error('The mail server took too long'));
  }
}
