// On PostgreSQL a process's data folder holds nothing that another process of the server needs.
import fs from 'node:fs';

import { doc, setDoc } from '@platform/firestore/index';
import { createRemoteStorage } from '@platform/storage/remote';

import { startTestServer } from '../test_server';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

it('keeps nothing in the data folder: mails, uploads, remote config, keys and documents are in the database', async () => {
  const server = await startTestServer();
  try {
    const asked = await fetch(`${server.baseUrl}/api/maker/requestOtpViaMail/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mail: 'folder@x.org', onlyExistingUsers: null, language: 'en' }),
    });
    // The status matters as much as the folder: a refused request would store nothing anywhere,
    // and the final listing would pass without proving anything.
    expect(asked.status).toBe(200);
    const token = await server.token('folder');
    // The path lies under the same uid, folder, that the token was requested for.
    await createRemoteStorage({ baseUrl: server.baseUrl, getIdToken: async () => token }).upload(
      'users/folder/uploads/x.png',
      PNG,
    );
    expect((await fetch(`${server.baseUrl}/api/remote_config`)).status).toBe(200);
    // Awaited like the steps before it, so the folder is listed only after the write has been
    // acknowledged.
    await setDoc(doc(server.client('folder'), 'users/folder'), { display_name: 'F' });
    // the built app's folder the tests point the server at, empty
    expect(fs.readdirSync(server.dataDir, { recursive: true })).toEqual(['dist']);
  } finally {
    // Runs when an expectation fails too, so a failed test does not leave the server running.
    await server.close();
  }
});
