// npm start: install what is missing, build the app when needed, start the server.
import { spawn } from 'node:child_process';

import { SERVER_NODE_FLAGS } from '../server/node_flags.mjs';
import { ensureBuild, ensureNodeModules, root } from './setup.mjs';

ensureNodeModules();
ensureBuild();
const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, 'server/main.ts'], { stdio: 'inherit', cwd: root });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
