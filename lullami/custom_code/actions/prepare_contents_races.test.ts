import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import { KnowledgeBitesRecord } from '@lullami/backend/schema/knowledge_bites_record';
import { SelectedMonthStruct } from '@lullami/backend/schema/structs/selected_month_struct';
import { doc, setDoc } from '@platform/firestore/index';

import { prepareContents } from './prepare_contents';

// Lets a test hold back the bites query of one run, or fail it the way the backend refuses drafts.
const control = vi.hoisted(() => ({ hold: null as Promise<void> | null, refuseUnfiltered: false }));

vi.mock('@lullami/backend/backend', async (importOriginal) => {
  const real = await importOriginal<typeof import('@lullami/backend/backend')>();
  return {
    ...real,
    queryKnowledgeBitesRecordOnce: async (options: Parameters<typeof real.queryKnowledgeBitesRecordOnce>[0]) => {
      const held = control.hold;
      control.hold = null;
      // as the backend does for a parent without the developer role: a query that may return drafts is refused
      const query = options!.queryBuilder!(KnowledgeBitesRecord.collection)._spec;
      if (control.refuseUnfiltered && !query.filters.some((f) => f.field.join('.') === 'reviewedV2')) {
        throw Object.assign(new Error('Missing or insufficient permissions'), { code: 'permission-denied' });
      }
      const result = real.queryKnowledgeBitesRecordOnce(options);
      if (held) await held;
      return result;
    },
  };
});

vi.mock('@lullami/zembra/custom_functions/map_kb_to_content', async (importOriginal) => {
  const real = await importOriginal<typeof import('@lullami/zembra/custom_functions/map_kb_to_content')>();
  return {
    mapKbToContent: (...args: Parameters<typeof real.mapKbToContent>) => {
      if (args[0].key === 'bad') throw new TypeError('bad bite');
      return real.mapKbToContent(...args);
    },
  };
});

let env: ActionTestEnv;
const state = () => appState();
const keys = (list: Array<{ key: string }>) => list.map((c) => c.key).sort();

beforeEach(async () => {
  env = createActionTestEnv();
  state().selectedMonth = new SelectedMonthStruct({ number: 3 });
  const put = (k: string, languages: string[]) =>
    setDoc(doc(env.db, 'knowledgeBites', k), {
      key: k,
      format: 'article',
      reviewedV2: true,
      availableLanguageCodes: languages,
      ageInMonths: [3],
    });
  await put('english', ['en']);
  await put('german', ['de']);
  await put('bad', ['en', 'de']);
  await setDoc(doc(env.db, 'reflectionCategory', 'share'), {
    key: 'parents_sharing_content',
    name: { en: 'Parents share' },
  });
});
afterEach(() => {
  control.refuseUnfiltered = false;
  env.close();
});

describe('runs of the library preparation', () => {
  it('skips a bite whose mapping fails, reports it, and keeps the others', async () => {
    await prepareContents();
    expect(keys(state().contents)).toEqual(['english']);
    await vi.waitFor(() => expect(env.errors().join('\n')).toMatch(/skipped knowledgeBites\/bad: TypeError: bad bite/));
  });

  it('keeps the reviewed library when the backend refuses drafts to a device with the override stored on it', async () => {
    await setDoc(doc(env.db, 'knowledgeBites', 'draft'), {
      key: 'draft',
      format: 'article',
      reviewedV2: false,
      availableLanguageCodes: ['en'],
      ageInMonths: [3],
    });
    state().updateDevPageStruct((d) => {
      d.devMode = true;
      d.ignoreReviewedFlag = true;
    });
    control.refuseUnfiltered = true;
    await prepareContents();
    expect(keys(state().contents)).toEqual(['english']);
  });

  it('lets the run started last win when an earlier one finishes after it', async () => {
    let release!: () => void;
    control.hold = new Promise((r) => (release = r));
    const first = prepareContents(); // English, held back
    state().language = Language.de;
    await prepareContents();
    release();
    await first;
    expect(keys(state().contents)).toEqual(['german']);
    expect(keys(state().monthlyContents)).toEqual(['german', 'restartItem']);
  });
});
