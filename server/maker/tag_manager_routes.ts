/*
 * Takes events on GET and POST /data, checks them with zod schemas and hands each accepted one to
 * recordSinkCall. A GET carries its whole event in the query, while a POST repeats the name and
 * version in a strict body. Both handlers wait for the record before they answer ok, so a failed
 * record is not reported as success.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { HttpError, parseBody } from '../auth/http_error';
import type { ServerCore } from '../core';
import { recordSinkCall } from '../sinks/record_sink_call';

const eventName = z.string().min(1).max(200);
/**
 * Query values arrive as text, so the version is the string '2' here but the number 2 in
 * eventBody. loose() keeps the parameters not named here, which the GET handler stores as
 * properties.
 */
const query = z.object({ v: z.literal('2', { error: 'v must be 2' }), event_name: eventName }).loose();
const nullableText = z.string().max(2000).nullable();
const address = z
  .object(
    Object.fromEntries(
      [
        'first_name',
        'sha256_first_name',
        'last_name',
        'sha256_last_name',
        'street',
        'city',
        'region',
        'postal_code',
        'country',
      ].map((k) => [k, nullableText]),
    ),
  )
  .partial()
  .strict();
const userData = z
  .object({
    email_address: nullableText,
    sha256_email_address: nullableText,
    phone_number: nullableText,
    sha256_phone_number: nullableText,
    address: address.nullable(),
  })
  .partial()
  .strict();
/**
 * Only event_name and v are required. strict() refuses an unlisted key, so a new field must be
 * added here before a client sends it.
 */
const eventBody = z
  .object({
    ...Object.fromEntries(
      [
        'ip_override',
        'ipv4',
        'ipv6',
        'user_id',
        'email',
        'email_hash',
        'fbc',
        'fbp',
        'utm_campaign',
        'utm_source',
        'utm_medium',
        'utm_content',
        'utm_term',
        'country',
        'anon_id',
      ].map((k) => [k, nullableText.optional()]),
    ),
    user_data: userData.nullable().optional(),
    ext_info: z.array(z.string().max(500)).max(50).nullable().optional(),
    event_name: eventName,
    v: z.literal(2),
  })
  .strict();

/** The maker's server-side tag manager: every event it receives is stored. */
export function registerTagManagerRoutes(scope: FastifyInstance, ctx: ServerCore): void {
  scope.get('/data', async (req) => {
    const { v: _v, event_name, ...rest } = parseBody(query, req.query);
    await recordSinkCall(ctx, { service: 'stape', method: 'GET', name: event_name, properties: rest });
    return { ok: true };
  });

  scope.post('/data', async (req) => {
    const q = parseBody(query, req.query);
    const body = parseBody(eventBody, req.body);
    if (body.event_name !== q.event_name)
      throw new HttpError(400, 'invalid-argument', 'event_name of the body differs from the query');
    // Object.fromEntries gives the schema's type no separate key names, hence the cast. A missing
    // or null user_id is recorded as a null user.
    const userId = (body as Record<string, unknown>).user_id;
    const user = typeof userId === 'string' ? userId : null;
    await recordSinkCall(ctx, { service: 'stape', method: 'POST', name: body.event_name, properties: body, user });
    return { ok: true };
  });
}
