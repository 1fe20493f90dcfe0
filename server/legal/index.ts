// The legal pages the app opens: /legal/terms and /legal/privacy, in the language of "lang" or the browser.
import type { ServerModule } from '../core';
import { legalPageHtml, type LegalPage } from './legal_texts';

export const legalModule: ServerModule = (ctx) => {
  for (const page of ['terms', 'privacy'] as const satisfies readonly LegalPage[]) {
    ctx.app.get(`/legal/${page}`, async (req, reply) => {
      const lang = (req.query as { lang?: unknown }).lang;
      const language = typeof lang === 'string' ? lang : req.headers['accept-language'];
      return reply.type('text/html; charset=utf-8').send(legalPageHtml(page, language));
    });
  }
};
