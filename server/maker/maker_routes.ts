/*
 * Answers the calls the app makes to outside services and records what it receives as sink calls.
 * Bodies, queries and path parameters pass strict or bounded schemas before they are used. Click
 * links tie several routes together: a link is created on this machine, opening it stores a click
 * with the caller's address, and a later attribution request from that address claims the click.
 * The chat-bot route keeps one merged row of variables per parent, removed again on account
 * erasure. Service keys appear in records only as a flag telling whether one is set.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AccountServices } from '../account/erasure';
import { HttpError, parseBody } from '../auth/http_error';
import { signedInParent } from '../auth/signed_in';
import type { ServerCore } from '../core';
import { randomToken } from '../data_dir';
import { isLocalRequest } from '../sinks/is_local_request';
import { recordSinkCall } from '../sinks/record_sink_call';
import { makerTables } from './maker_store';

/** A click counts for an install that asks for its match within this time. */
const ATTRIBUTION_WINDOW_MS = 7 * 24 * 3600 * 1000;
const APP_LINK_SCHEME = 'com.varnel.baby://';

const text = z.string().max(500);
const identifyBody = z
  .object({
    email: z.string().max(254),
    externalId: z.string().min(1).max(128),
    // the key is the server's setting; whatever a client sends here is never used or stored
    apiKey: z.string().max(200).optional(),
  })
  .strict();
/**
 * Either address may be an empty string, which is how a device says it has none of that kind. Both
 * members must still be present.
 */
const attributionBody = z
  .object({
    ipv4: z.string().max(64),
    ipv6: z.string().max(64),
    os: z.string().max(50),
    screenWidth: z.number().int().min(0).max(100000),
    screenHeight: z.number().int().min(0).max(100000),
  })
  .strict();
/**
 * Path parameters go through the same parseBody as bodies do, so a malformed one is refused in the
 * same way.
 */
const chatbotParams = z.object({ userId: z.string().min(1).max(128) });
const chatbotBody = z
  .object({
    // -1: no birthday known
    age_in_weeks: z.number().int().min(-1).max(10000),
    baby_name: text,
    parent_name: text,
    sleep_per_day: text,
    day_sleep_per_day: text,
    nap_duration: text,
    wake_window: text,
  })
  .strict();
const ipQuery = z.object({ format: z.literal('json').optional() }).strict();
/**
 * The campaign members a click link may carry. Each is optional, and the strict object built from
 * this list refuses any other name.
 */
const campaignKeys = ['fbc', 'fbp', 'utm_campaign', 'utm_source', 'utm_medium', 'utm_content', 'utm_term'] as const;
/**
 * The target is later sent unchanged as the location header, and this is where its form is
 * checked: an https address or an app link passes, while an ftp address is refused.
 */
const clickLinkBody = z
  .object({
    target: z
      .string()
      .max(2000)
      .refine(
        (t) => /^https?:\/\/[^\s]+$/.test(t) || t.startsWith(APP_LINK_SCHEME),
        'target must be an http(s) address or an app link',
      ),
    source: z.string().max(100).nullish(),
    campaignData: z
      .object(Object.fromEntries(campaignKeys.map((k) => [k, z.string().max(500).optional()])))
      .strict()
      .optional(),
  })
  .strict();
const clickParams = z.object({ id: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'unknown link') });

/** The maker's other calls, answered here as the outside services would, storing what they receive. */
export async function registerMakerRoutes(scope: FastifyInstance, ctx: ServerCore & AccountServices): Promise<void> {
  // The tables must exist before a route or an erasure uses them, hence the wait before anything
  // is registered.
  await makerTables(ctx.sql);
  const db = ctx.sql;
  // the chat bot's copy of the baby's and the parent's names and figures
  ctx.accountErasure.add(async (uid) => {
    // A parent who never stored variables has no row, and the statement then deletes nothing.
    await db.run('DELETE FROM maker_chatbot_variables WHERE user_id = ?', [uid]);
  });

  scope.post('/api/maker/identifyUser', async (req) => {
    // The sign-in comes before the body check, so a signed-out caller is refused for that reason
    // whatever the body holds.
    const caller = await signedInParent(ctx, req);
    const body = parseBody(identifyBody, req.body);
    if (body.externalId !== caller.uid)
      throw new HttpError(403, 'permission-denied', 'A parent can identify only their own account');
    // Stores the email and the id but not the body's apiKey. The flag comes from Boolean, so a key
    // set to an empty string counts as not set.
    await recordSinkCall(ctx, {
      service: 'identify',
      method: 'identifyUser',
      properties: {
        email: body.email,
        externalId: body.externalId,
        forwardedWithKey: Boolean(ctx.env.IDENTIFY_API_KEY),
      },
      user: caller.uid,
    });
    return { ok: true };
  });

  scope.post('/api/maker/findAttribution', async (req) => {
    const body = parseBody(attributionBody, req.body);
    // works signed out too
    const user = (await signedInParent(ctx, req, { optional: true }))?.uid ?? null;
    const ips = [body.ipv4, body.ipv6].filter((ip) => ip !== '');
    // Read once, so that the window's start and the time of the claim rest on the same moment.
    const now = ctx.now();
    // With no address at all the database is not asked, since an empty IN list is a syntax error
    // in PostgreSQL.
    const match =
      ips.length === 0
        ? null
        : await db.transaction(async (tx) => {
            // SKIP LOCKED: a click another process is claiming now is not offered twice
            const lock = db.dialect === 'postgres' ? ' FOR UPDATE OF c SKIP LOCKED' : '';
            // Takes the newest unclaimed click from one of the addresses. The comparison is
            // strict, so a click exactly seven days old no longer counts. Finding and claiming
            // share a transaction, and claimed_at takes the click out of later searches; another
            // install from the same address gets the next older click, or none.
            const click = await tx.get<{ id: number; source: string | null; campaign: string }>(
              `SELECT c.id, l.source, l.campaign FROM maker_clicks c JOIN maker_click_links l ON l.id = c.link_id
               WHERE c.ip IN (${ips.map(() => '?').join(', ')}) AND c.at > ? AND c.claimed_at IS NULL ORDER BY c.at DESC LIMIT 1${lock}`,
              [...ips, now - ATTRIBUTION_WINDOW_MS],
            );
            if (!click) return null;
            // one install per click
            await tx.run('UPDATE maker_clicks SET claimed_at = ? WHERE id = ?', [now, click.id]);
            return click;
          });
    // The campaign column parses even for a link made without campaign data, because the link
    // route stores an empty object then.
    const answer = match
      ? {
          match: true,
          data: {
            ipv4: body.ipv4,
            ipv6: body.ipv6,
            os: body.os,
            source: match.source,
            screenWidth: body.screenWidth,
            screenHeight: body.screenHeight,
            campaignData: JSON.parse(match.campaign) as Record<string, string>,
          },
        }
      : { match: false };
    // Recorded after the transaction and also when nothing matched, with match set to false.
    await recordSinkCall(ctx, {
      service: 'attribution',
      method: 'findAttribution',
      properties: { ...body, match: answer.match, forwardedWithKey: Boolean(ctx.env.ATTRIBUTION_API_KEY) },
      user,
    });
    return answer;
  });

  scope.patch('/api/chatbot/state/user/:userId/variables', async (req) => {
    const caller = await signedInParent(ctx, req);
    const { userId } = parseBody(chatbotParams, req.params);
    // The uid in the path must be the token's own; otherwise a parent could write another's
    // variables.
    if (userId !== caller.uid)
      throw new HttpError(403, 'permission-denied', 'A parent can update only their own chat-bot variables');
    const body = parseBody(chatbotBody, req.body);
    // Read, merge and write share one transaction. On PostgreSQL the row lock makes a second
    // update wait, so it merges over the first one's result instead of an outdated copy.
    const variables = await db.transaction(async (tx) => {
      const lock = db.dialect === 'postgres' ? ' FOR UPDATE' : '';
      const row = await tx.get<{ variables: string }>(
        `SELECT variables FROM maker_chatbot_variables WHERE user_id = ?${lock}`,
        [userId],
      );
      // The body comes last and wins: a stored age of 12 and a sent 13 give 13. Stored members
      // that the body does not name are kept.
      const merged = { ...(row ? (JSON.parse(row.variables) as Record<string, unknown>) : {}), ...body };
      // The first call finds no row to lock, so two first calls may both arrive here; the conflict
      // clause turns the later insert into an update instead of an error.
      await tx.run(
        `INSERT INTO maker_chatbot_variables (user_id, variables, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET variables = excluded.variables, updated_at = excluded.updated_at`,
        [userId, JSON.stringify(merged), ctx.now()],
      );
      return merged;
    });
    // Records what this call sent, while the answer below is the merged set.
    await recordSinkCall(ctx, {
      service: 'chatbot',
      method: 'updateVariables',
      properties: { ...body, forwardedWithKey: Boolean(ctx.env.CHATBOT_API_KEY) },
      user: userId,
    });
    return variables;
  });

  // A caller with no address of the asked kind gets an empty one: that is an answer, not a missing page.
  for (const [kind, isKind] of [
    ['v4', (ip: string) => !ip.includes(':')],
    ['v6', (ip: string) => ip.includes(':')],
  ] as const) {
    scope.get(`/api/ip/${kind}`, async (req) => {
      // Called for its refusal only: a format other than json, or an unknown parameter, ends the
      // request here.
      parseBody(ipQuery, req.query);
      const ip = clientIp(req);
      return { ip: isKind(ip) ? ip : '' };
    });
  }

  // Click-tracking links are made by the maker's campaign tools; here, on this machine only.
  scope.post('/dev/click-links', async (req) => {
    if (!isLocalRequest(req)) throw new HttpError(403, 'permission-denied', 'Links are made on this machine only');
    const body = parseBody(clickLinkBody, req.body);
    const id = randomToken(9);
    await db.run('INSERT INTO maker_click_links (id, target, source, campaign, created_at) VALUES (?, ?, ?, ?, ?)', [
      id,
      body.target,
      body.source ?? null,
      JSON.stringify(body.campaignData ?? {}),
      ctx.now(),
    ]);
    return { id, path: `/api/maker/click/${id}` };
  });

  // GET and HEAD: the app follows a click link with a HEAD request and opens its "location".
  scope.get('/api/maker/click/:id', async (req, reply) => {
    // An id of the wrong form fails here; a well-formed id that no link has gets the 404 below.
    const { id } = parseBody(clickParams, req.params);
    const link = await db.get<{ target: string }>('SELECT target FROM maker_click_links WHERE id = ?', [id]);
    if (!link) throw new HttpError(404, 'not-found', 'unknown link');
    // Each opening adds a click of its own with claimed_at left null, so one link can match
    // several installs. The address must have the form clientIp gives it, because findAttribution
    // compares it as text.
    await db.run('INSERT INTO maker_clicks (link_id, ip, at) VALUES (?, ?, ?)', [id, clientIp(req), ctx.now()]);
    await recordSinkCall(ctx, { service: 'click', method: req.method, name: id, properties: { target: link.target } });
    return reply.code(302).header('location', link.target).send();
  });
}

function clientIp(req: FastifyRequest): string {
  return req.ip.startsWith('::ffff:') ? req.ip.slice(7) : req.ip;
}
