// The app's legal texts and its help page, short and plain, in the languages they are written in; English otherwise.
import { escapeHtml } from '../html_escape';
/**
 * Each value is a key of LEGAL_TEXTS and has its own path in legalModule. A new page needs its
 * texts, which the compiler asks for, and also a row in that module, which it does not: the
 * satisfies there checks the rows that exist, not that every page has one.
 */
export type LegalPage = 'terms' | 'privacy' | 'help';

/**
 * Holds plain text, not markup: legalPageHtml escapes the title and each paragraph, so a tag
 * written here would show up on the page as typed.
 */
interface LegalText {
  /**
   * Used both as the document's title and as its heading; the tests look for the heading, so a
   * changed title needs a changed row there.
   */
  title: string;
  /**
   * Each string becomes one paragraph element, in this order. A line break inside a string would
   * show as a space, since HTML folds white space.
   */
  paragraphs: string[];
}

/**
 * The nested Record makes the compiler demand both languages for each page, so the lookup needs no
 * fallback. A third language needs its texts here and a branch in legalPageHtml, which picks only
 * between de and en.
 */
const LEGAL_TEXTS: Record<LegalPage, Record<'en' | 'de', LegalText>> = {
  terms: {
    en: {
      title: 'Terms of use',
      paragraphs: [
        "Lullami helps you record your baby's day and plan sleep. Its predictions and articles are guidance, not medical advice: when you are worried about your baby, ask your midwife or doctor.",
        'You may use the app for your own family. Keep your sign-in to yourself; you are responsible for what is recorded under it.',
        'You can reset your tracked data or delete your account at any time in the app. We may change these terms; the app shows the current version here.',
      ],
    },
    de: {
      title: 'Nutzungsbedingungen',
      paragraphs: [
        'Lullami hilft dir, den Tag deines Babys festzuhalten und den Schlaf zu planen. Vorhersagen und Artikel sind eine Orientierung, keine medizinische Beratung: Wenn du dir Sorgen machst, frag deine Hebamme oder Ärztin.',
        'Du darfst die App für deine eigene Familie nutzen. Behalte deine Anmeldung für dich; du bist für das verantwortlich, was darunter erfasst wird.',
        'Du kannst deine erfassten Daten jederzeit in der App zurücksetzen oder dein Konto löschen. Wir können diese Bedingungen ändern; die App zeigt hier die aktuelle Fassung.',
      ],
    },
  },
  privacy: {
    en: {
      title: 'Privacy policy',
      paragraphs: [
        "We store what you enter (your baby's entries, names, birthday and settings) so that the app can show and predict your baby's day on each of your devices.",
        'Your data is readable only by your own account. We do not sell it and share it with nobody.',
        'Deleting your account deletes your data. For questions write to the support address named in the app.',
      ],
    },
    de: {
      title: 'Datenschutzerklärung',
      paragraphs: [
        'Wir speichern, was du eingibst (die Einträge deines Babys, Namen, Geburtstag und Einstellungen), damit die App den Tag deines Babys auf jedem deiner Geräte zeigen und vorhersagen kann.',
        'Deine Daten kann nur dein eigenes Konto lesen. Wir verkaufen sie nicht und geben sie an niemanden weiter.',
        'Wenn du dein Konto löschst, werden deine Daten gelöscht. Bei Fragen schreib an die Support-Adresse in der App.',
      ],
    },
  },
  help: {
    en: {
      title: 'Help centre',
      paragraphs: [
        'Recording: tap the plus button on the diary and choose what happened. A running sleep or feeding keeps its timer until you stop it; every entry can be opened and changed later.',
        "Sleep plan: under Profile, the sleep schedule shows today's recommended naps and bedtime. Smart reminders follow the predictions; turn them off to plan fixed sleep times yourself.",
        'Signing in: the app mails you a six-digit code. Enter it on the device that asked for it; the code is valid for a short while only.',
      ],
    },
    de: {
      title: 'Hilfe-Center',
      paragraphs: [
        'Erfassen: Tippe im Tagebuch auf das Plus und wähle, was passiert ist. Ein laufender Schlaf oder eine laufende Mahlzeit behält den Timer, bis du ihn stoppst; jeder Eintrag lässt sich später öffnen und ändern.',
        'Schlafplan: Unter Profil zeigt der Schlafplan die empfohlenen Nickerchen und die Schlafenszeit für heute. Smarte Erinnerungen folgen den Vorhersagen; schalte sie aus, um feste Schlafzeiten selbst zu planen.',
        'Anmelden: Die App schickt dir einen sechsstelligen Code per E-Mail. Gib ihn auf dem Gerät ein, das ihn angefordert hat; der Code gilt nur kurze Zeit.',
      ],
    },
  },
};

/** The page as a small HTML document in the language asked for (German or English). */
export function legalPageHtml(page: LegalPage, language: string | undefined): string {
  // Only the start of the string counts, so one test serves a lang value and a whole
  // Accept-Language header: "de-DE,de;q=0.9" gives German, while "en,de;q=0.9" gives English
  // although German is listed. Undefined gives English too.
  const lang = language?.toLowerCase().startsWith('de') ? 'de' : 'en';
  const t = LEGAL_TEXTS[page][lang];
  // lang goes into the html tag unescaped, which holds because it is one of the two literals
  // picked above and not the caller's string.
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(t.title)}</title>` +
    '<style>body{font-family:sans-serif;max-width:40em;margin:0 auto;padding:16px;line-height:1.5;background:#010116;color:#fff}</style></head>' +
    `<body><main><h1>${escapeHtml(t.title)}</h1>${t.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</main></body></html>`
  );
}
