// The pages the app opens: /legal/terms, /legal/privacy and /help, in the language of "lang" or the browser.
import type { ServerModule } from '../core';
import { type LegalPage, legalPageHtml } from './legal_texts';

export const legalModule: ServerModule = (ctx) => {
  for (const [page, at] of [
    ['terms', '/legal/terms'],
    ['privacy', '/legal/privacy'],
    ['help', '/help'],
  ] as const satisfies ReadonlyArray<readonly [LegalPage, string]>) {
    ctx.app.get(at, async (req, reply) => {
      const lang = (req.query as { lang?: unknown }).lang;
      const language = typeof lang === 'string' ? lang : req.headers['accept-language'];
      return reply.type('text/html; charset=utf-8').send(legalPageHtml(page, language));
    });
  }
};
