/*
 * Exercises the search, cloud function and storage wrappers with in-memory services or small
 * fakes, each handed over through its setter before the call. The three differ in how a failure
 * ends: search and cloud calls print it and answer with an empty result, while a storage error
 * goes on to the caller. Printed lines are captured, so the exact wording of the messages is part
 * of what these tests hold fixed.
 */
import { FunctionsError } from '@platform/functions/index';
import { createMemoryFunctions } from '@platform/functions/memory';
import { SearchError } from '@platform/search/index';
import { createMemorySearch } from '@platform/search/memory';
import type { StorageService } from '@platform/storage/index';

import { capturePrints } from '../print';
import { makeCloudCall, setFunctions } from './cloud_functions/make_cloud_call';
import { contentTypeOf, setStorage, uploadData } from './firebase_storage/upload_data';
import { setSearchClient, ZBAlgoliaManager } from './search/knowledge_search';

// The setters keep their service at module level, so one left in place would answer the calls of
// the next test.
afterEach(() => {
  setSearchClient(null);
  setFunctions(null);
  setStorage(null);
});

describe('algoliaQuery', () => {
  it('answers an empty query without asking the service', async () => {
    const search = createMemorySearch({ a: { title: { en: 'Sleep' } } });
    setSearchClient(search);
    expect(await ZBAlgoliaManager.instance.algoliaQuery('')).toEqual([]);
    // An empty list could also come from a search without hits; the request count is what proves
    // the service was not asked.
    expect(search.requests).toBe(0);
  });

  it('prints a failed search and yields []', async () => {
    setSearchClient({
      searchSingleIndex: async () => {
        throw new SearchError(503, 'offline');
      },
    });
    const prints = capturePrints();
    expect(await ZBAlgoliaManager.instance.algoliaQuery('sleep')).toEqual([]);
    prints.restore();
    expect(prints.lines).toHaveLength(1);
    // The pattern ends at the stack trace label because the trace itself depends on where the code
    // runs.
    expect(prints.lines[0]).toMatch(/^Algolia error: SearchError: offline\nStack trace: /);
  });

  it('asks the index every time', async () => {
    const search = createMemorySearch({});
    setSearchClient(search);
    await ZBAlgoliaManager.instance.algoliaQuery('nap');
    await ZBAlgoliaManager.instance.algoliaQuery('nap');
    // Two equal queries must give two requests, so a cache put in front of the index fails here.
    expect(search.requests).toBe(2);
  });
});

describe('makeCloudCall', () => {
  // Each row holds a handler, the expected answer and the expected printed lines. Both error rows
  // answer with an empty map, but a FunctionsError prints its code, details and message on
  // separate lines, and another error prints on one.
  it.each([
    ['a map answer', async () => ({ ok: true }), { ok: true }, []],
    ['an answer that is no map', async () => 'stored', {}, []],
    [
      'a function error',
      async () => {
        throw new FunctionsError('permission-denied', 'not yours', { path: 'users/x' });
      },
      {},
      ['Cloud call error!\nCode: permission-denied\nDetails: {path: users/x}\nMessage: not yours'],
    ],
    [
      'another error',
      async () => {
        throw new TypeError('bad');
      },
      {},
      ['Cloud call error: TypeError: bad'],
    ],
  ])('%s', async (_n, handler, result, lines) => {
    const functions = createMemoryFunctions({ handlers: { addFcmToken: handler } });
    setFunctions(functions);
    const prints = capturePrints();
    expect(await makeCloudCall({ userDocPath: 'users/u', fcmToken: 't', deviceType: 'Android' })).toEqual(result);
    prints.restore();
    expect(prints.lines).toEqual(lines);
    // The error rows reach this check too, so a call must be recorded even when its handler
    // throws. Only the token is compared within the data.
    expect(functions.calls[0]).toMatchObject({ name: 'addFcmToken', data: { fcmToken: 't' } });
  });
});

describe('uploadData', () => {
  it.each([
    ['users/u/uploads/1.JPG', 'image/jpeg'],
    ['users/u/uploads/1.png', 'image/png'],
    ['users/u/uploads/1.mp4', 'video/mp4'],
    ['users/u/uploads/noext', null],
    ['users/u.v/uploads/noext', null],
    ['users/u/uploads/1.xyz', null],
  ])('%s is sent as %s', async (path, type) => {
    // In users/u.v/uploads/noext the last dot is at index 7 and the last slash at 17, so the dot
    // belongs to a folder and the type is null. 1.JPG gives jpg after lower-casing.
    expect(contentTypeOf(path)).toBe(type);
    const seen: Array<string | null | undefined> = [];
    const storage: StorageService = {
      upload: async (p, bytes, o) => {
        seen.push(o?.contentType);
        return {
          state: 'success',
          fullPath: p,
          downloadURL: `http://x/${p}`,
          contentType: o?.contentType ?? '',
          size: bytes.length,
        };
      },
      deleteFile: async () => {},
    };
    setStorage(storage);
    expect(await uploadData(path, new Uint8Array([1]))).toBe(`http://x/${path}`);
    // A path without a known type is still uploaded, with null handed to the service.
    expect(seen).toEqual([type]);
  });

  it('lets a storage error reach the caller', async () => {
    setStorage({
      upload: async () => {
        throw new Error('too large');
      },
      deleteFile: async () => {},
    });
    await expect(uploadData('users/u/uploads/1.jpg', new Uint8Array())).rejects.toThrow('too large');
  });
});
