/*
 * Serves the help chat and the two booking pages as small HTML documents in German or English. The
 * chat takes two requests: a signed-in parent gets a random token, and the page then trades that
 * token for the parent's uid, reads the variables stored for them and greets them with these.
 * Between the two, the maker_chat_tokens table holds the state: the token's hash, its owner and
 * its expiry, but not the plain token.
 */
import type { FastifyInstance } from 'fastify';

import type { AccountServices } from '../account/erasure';
import { signedInParent } from '../auth/signed_in';
import type { ServerCore } from '../core';
import { randomToken, sha256Hex } from '../data_dir';
import { escapeHtml } from '../html_escape';
import { recordSinkCall } from '../sinks/record_sink_call';

/** Long enough to open the page after the tap, short enough that a leaked address is soon useless. */
export const CHAT_TOKEN_MS = 2 * 60 * 1000;
/**
 * Checked before hashing or asking the database, so text that cannot be a token costs little. It
 * must keep accepting what randomToken(32) yields, or fresh tokens would be refused.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{20,100}$/;

type Lang = 'de' | 'en';

const TEXTS = {
  de: {
    title: 'Lullami Chat',
    hello: (parent: string) => (parent ? `Hallo ${parent}!` : 'Hallo!'),
    intro: 'Ich bin der Schlaf-Chat von Lullami und kenne schon diese Werte:',
    baby: 'Baby',
    age: 'Alter',
    // A negative age means that none is known; 0 is a real age and reads "0 Wochen".
    weeks: (n: number) => (n < 0 ? 'unbekannt – trage den Geburtstag in der App ein' : `${n} Wochen`),
    sleep: 'Schlaf pro Tag',
    daySleep: 'Tagschlaf pro Tag',
    nap: 'Nickerchen',
    wake: 'Wachphase',
    ask: 'Was möchtest du über den Schlaf deines Babys wissen?',
    back: 'Zurück zur App',
    refusedTitle: 'Dieser Chat-Link gilt nicht mehr',
    refused:
      'Ein Chat-Link lässt sich nur einmal und nur kurz nach dem Tippen öffnen. Öffne den Chat noch einmal in der App.',
    booking: {
      'sleep-expert': 'Erstgespräch mit einer Schlafexpertin',
      'feeding-expert': 'Erstgespräch mit einer Still- und Ernährungsexpertin',
    },
    bookingText: 'Hier wählt ihr bald einen freien Termin für ein kostenloses Erstgespräch von 15 Minuten.',
  },
  en: {
    title: 'Lullami chat',
    hello: (parent: string) => (parent ? `Hello ${parent}!` : 'Hello!'),
    intro: "I'm Lullami's sleep chat and already know these values:",
    baby: 'Baby',
    age: 'Age',
    weeks: (n: number) => (n < 0 ? 'unknown – add the birthday in the app' : `${n} weeks`),
    sleep: 'Sleep per day',
    daySleep: 'Day sleep per day',
    nap: 'Nap',
    wake: 'Wake window',
    ask: "What would you like to know about your baby's sleep?",
    back: 'Back to the app',
    refusedTitle: 'This chat link is no longer valid',
    refused: 'A chat link opens only once and only shortly after the tap. Open the chat again in the app.',
    booking: {
      'sleep-expert': 'First call with a sleep expert',
      'feeding-expert': 'First call with a breastfeeding and feeding expert',
    },
    bookingText: 'Here you will soon pick a free slot for a free 15-minute first call.',
  },
} as const;

/** German unless English is asked for: these pages are offered to German-speaking parents. */
function langOf(query: unknown, acceptLanguage: string | undefined): Lang {
  // A repeated lang parameter arrives as an array, fails the typeof test below and leaves the
  // choice to the header.
  const lang = (query as { lang?: unknown } | null)?.lang;
  const asked = typeof lang === 'string' ? lang : (acceptLanguage ?? '');
  // Only the start counts: "en-GB,de;q=0.8" gives English, while "de,en;q=0.8", "fr" and a missing
  // header give German. The legal pages fall back the other way, to English.
  return asked.toLowerCase().startsWith('en') ? 'en' : 'de';
}

/**
 * Escapes the title but inserts body as it is, because body is markup already: each caller must
 * escape the texts it puts into it.
 */
function page(lang: Lang, title: string, body: string): string {
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;max-width:40em;margin:0 auto;padding:16px;line-height:1.5;background:#010116;color:#fff}' +
    '.bubble{background:#3D10B5;border-radius:20px;padding:16px;margin:16px 0}dt{opacity:.8}dd{margin:0 0 8px;font-weight:600}a{color:#4B9EFF}</style></head>' +
    `<body><main><h1>${escapeHtml(title)}</h1>${body}<p><a href="/">${escapeHtml(TEXTS[lang].back)}</a></p></main></body></html>`
  );
}

/**
 * The values come from stored JSON, so each is read by its type and a missing or wrong one falls
 * back: a text to the empty string, which drops its row, and the age to -1, which reads as
 * unknown. With {} the page therefore shows a greeting without a name and a list with the age row
 * alone.
 */
function chatHtml(lang: Lang, v: Record<string, unknown>): string {
  const t = TEXTS[lang];
  const str = (k: string) => (typeof v[k] === 'string' ? v[k] : '');
  const age = typeof v.age_in_weeks === 'number' ? v.age_in_weeks : -1;
  const rows: Array<[string, string]> = [
    [t.baby, str('baby_name')],
    [t.age, t.weeks(age)],
    [t.sleep, str('sleep_per_day')],
    [t.daySleep, str('day_sleep_per_day')],
    [t.nap, str('nap_duration')],
    [t.wake, str('wake_window')],
  ];
  // Empty values are filtered out before the markup is built, so no label stands without a value.
  // The age row stays in any case, as its text is never empty.
  const list = rows
    .filter(([, value]) => value !== '')
    .map(([k, value]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  return page(
    lang,
    t.title,
    `<div class="bubble" data-testid="chat-greeting"><p>${escapeHtml(t.hello(str('parent_name')))} ${escapeHtml(t.intro)}</p><dl>${list}</dl><p>${escapeHtml(t.ask)}</p></div>`,
  );
}

/**
 * The help chat's stand-in: the app asks for a short-lived token for the signed-in parent and opens
 * /faq-chat with it; the page accepts each token once, so an address alone opens nobody's chat.
 */
export function registerChatRoutes(scope: FastifyInstance, ctx: ServerCore & AccountServices): void {
  const db = ctx.sql;
  // a token asked for before the account went opens nothing
  ctx.accountErasure.add(async (uid) => {
    await db.run('DELETE FROM maker_chat_tokens WHERE user_id = ?', [uid]);
  });

  scope.post('/api/chatbot/chat-token', async (req) => {
    const caller = await signedInParent(ctx, req);
    const token = randomToken(32);
    const now = ctx.now();
    await db.transaction(async (tx) => {
      // Each new token clears the expired ones of all parents, so the table needs no timer. A used
      // token also stays until its time is up.
      await tx.run('DELETE FROM maker_chat_tokens WHERE expires_at <= ?', [now]);
      await tx.run('INSERT INTO maker_chat_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [
        sha256Hex(token),
        caller.uid,
        now + CHAT_TOKEN_MS,
      ]);
    });
    // The caller gets the plain token here and nowhere else: the table keeps its hash, from which
    // it cannot be handed out again.
    return { token, expiresAt: now + CHAT_TOKEN_MS };
  });

  // The booking services' stand-ins: a page per kind of expert.
  for (const kind of ['sleep-expert', 'feeding-expert'] as const) {
    // kind is both the end of the path and the key of the title, so a further kind needs a title
    // in both languages. These pages ask for no sign-in.
    scope.get(`/booking/${kind}`, async (req, reply) => {
      const lang = langOf(req.query, req.headers['accept-language']);
      return reply
        .type('text/html; charset=utf-8')
        .send(page(lang, TEXTS[lang].booking[kind], `<p>${escapeHtml(TEXTS[lang].bookingText)}</p>`));
    });
  }

  scope.get('/faq-chat', async (req, reply) => {
    const query = req.query as { token?: unknown };
    const lang = langOf(req.query, req.headers['accept-language']);
    const token = typeof query.token === 'string' && TOKEN_FORM.test(query.token) ? query.token : null;
    const now = ctx.now();
    // A token made at 1,000,000 ms expires at 1,120,000: opened at 1,119,999 it matches, at
    // 1,120,000 it no longer does, and from then on the cleanup may delete it. The first match
    // sets used_at, so a second opening finds no row and gives null.
    const user = token
      ? // one statement: a token is used once, however many processes it reaches at once
        ((
          await db.get<{ user_id: string }>(
            'UPDATE maker_chat_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING user_id',
            [now, sha256Hex(token), now],
          )
        )?.user_id ?? null)
      : null;
    // the address carries a token: keep it out of caches and of the next page's referrer
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').type('text/html; charset=utf-8');
    // Malformed, unknown, expired and used tokens all end here with the same page and status, so
    // the answer does not tell which it was.
    if (!user) {
      const t = TEXTS[lang];
      return reply
        .code(403)
        .send(page(lang, t.refusedTitle, `<p data-testid="chat-refused">${escapeHtml(t.refused)}</p>`));
    }
    const row = await db.get<{ variables: string }>('SELECT variables FROM maker_chatbot_variables WHERE user_id = ?', [
      user,
    ]);
    // Comes after the token was accepted, so a refused opening records no call.
    await recordSinkCall(ctx, { service: 'chatbot', method: 'openChat', properties: {}, user });
    // A parent without stored variables still gets the chat, since {} takes the place of the
    // missing row.
    return reply.send(chatHtml(lang, row ? (JSON.parse(row.variables) as Record<string, unknown>) : {}));
  });
}
