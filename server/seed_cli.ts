// npm run seed: writes the seed into the data folder's content collections again.
import { buildServer } from './app';
import { applySeed, SEED_LOCK } from './seed/index';

const { app, ctx } = await buildServer({});
const r = await ctx.sql.exclusive(SEED_LOCK, () => applySeed(ctx));
console.log(`seeded ${ctx.dataDir}: ${r.written} documents written, ${r.removed} removed`);
await app.close();
