import { ANALYTICS_SERVICES } from '@platform/analytics/index';
import { z } from 'zod';

import type { ServerModule } from '../core';
import { recordSinkCall } from '../sinks/record_sink_call';

const MAX_BODY = 64 * 1024;

const callSchema = z.object({
  method: z.string().min(1).max(100),
  name: z.string().max(500).nullable().optional(),
  properties: z.record(z.string(), z.unknown()).optional(),
  user: z.string().max(200).nullable().optional(),
});

export const analyticsModule: ServerModule = (ctx) => {
  const services = new Set<string>(ANALYTICS_SERVICES);
  // The stand-in of each analytics service: it stores every call it receives, nothing more.
  ctx.app.post('/api/analytics/:service', { bodyLimit: MAX_BODY }, async (req, reply) => {
    const { service } = req.params as { service: string };
    if (!services.has(service)) {
      return reply.code(404).send({
        error: 'not-found',
        message: `No analytics service "${service}"; known: ${ANALYTICS_SERVICES.join(', ')}`,
      });
    }
    const parsed = callSchema.safeParse(req.body);
    if (!parsed.success)
      return reply.code(400).send({ error: 'invalid-argument', message: z.prettifyError(parsed.error) });
    const call = await recordSinkCall(ctx, { service, ...parsed.data });
    return reply.code(201).send({ id: call.id });
  });
};
