/*
 * Picks a subject and body by language and returns them with the recipient as a Mail; sending is
 * left to the caller.
 */
import type { Mail } from './send_mail';

const texts: Record<string, { subject: string; body: (code: string) => string }> = {
  en: {
    subject: 'Your Lullami login code',
    body: (code) =>
      `Your login code is ${code}\n\nIt is valid for 10 minutes. If you did not ask for it, ignore this mail.\n`,
  },
  de: {
    subject: 'Dein Lullami-Anmeldecode',
    body: (code) =>
      `Dein Anmeldecode lautet ${code}\n\nEr ist 10 Minuten gültig. Wenn du ihn nicht angefordert hast, ignoriere diese E-Mail.\n`,
  },
};

/** The login-code mail in the app's language ("de", "de_DE"...), English for the others. */
export function otpMail(to: string, code: string, language: string): Mail {
  // Keys of texts must be two lowercase letters to be found: "DE-AT" is cut to "DE", then becomes
  // "de".
  const t = texts[language.slice(0, 2).toLowerCase()] ?? texts.en;
  return { to, subject: t.subject, text: t.body(code) };
}
