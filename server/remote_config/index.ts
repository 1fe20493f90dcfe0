import type { ServerModule } from '../core';
import { readRemoteConfigTemplate, remoteConfigTemplate, TemplateError } from './remote_config_template';

export const remoteConfigModule: ServerModule = async (ctx) => {
  const source = await remoteConfigTemplate(ctx);
  // Values go out as texts, as the client reads every value in the type it asks for.
  ctx.app.get('/api/remote_config', async (_req, reply) => {
    try {
      const template = await readRemoteConfigTemplate(source);
      return { entries: Object.fromEntries(Object.entries(template).map(([k, v]) => [k, String(v)])) };
    } catch (e) {
      if (e instanceof TemplateError)
        return reply.code(503).send({ error: 'remote-config-invalid', message: e.message });
      throw e;
    }
  });
};
