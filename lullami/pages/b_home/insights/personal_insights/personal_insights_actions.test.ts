/*
 * Checks chatVariables against a fixed clock, without any network call. Each table row pairs a
 * parent record and a set of charts with the values expected from them, and one shared assertion
 * adds the user id and parent name, which are the same in every row.
 */
import { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { doc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { describe, expect, it } from 'vitest';

import { chatVariables } from './personal_insights_actions';

/**
 * The explicit offset keeps the age independent of the machine's time zone. From 2024-02-01 07:00
 * UTC to this instant is 90 days and 5 hours, which is 12 whole weeks; a missing birthday gives -1
 * instead.
 */
const NOW = new Date('2024-05-01T14:00:00+02:00');
const user = (data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data, doc(createMemoryFirestore(), 'users', 'u1'));
const avg = (text: string | null) => new ChartDataStruct({ averagetoString: text });

describe("the chat-bot's values", () => {
  it.each([
    [
      'a baby with birthday and averages',
      user({ babyName: 'Mia', babyBirthday: new Date('2024-02-01T08:00:00+01:00') }),
      new ChartsStruct({
        totalSleepDurationChart: avg('14h 5m'),
        napSumDurationChart: avg('3h'),
        avgNapTimeChart: avg('1h 5m'),
        avgWakeWindowChart: avg('2h'),
      }),
      {
        ageInWeeks: 12,
        babyName: 'Mia',
        sleepPerDay: '14h 5m',
        daySleepPerDay: '3h',
        napDuration: '1h 5m',
        wakeWindow: '2h',
      },
    ],
    [
      'no birthday, no computed charts',
      user({}),
      new ChartsStruct(),
      {
        ageInWeeks: -1,
        babyName: '',
        sleepPerDay: 'Not available',
        daySleepPerDay: 'Not available',
        napDuration: 'Not available',
        wakeWindow: 'Not available',
      },
    ],
    [
      'no parent document, empty averages',
      null,
      new ChartsStruct({ totalSleepDurationChart: avg(''), avgWakeWindowChart: avg(null) }),
      { ageInWeeks: -1, babyName: '', sleepPerDay: 'Not available', wakeWindow: 'Not available' },
    ],
  ])('%s', (_name, record, charts, expected) => {
    // A partial match: the last row leaves out daySleepPerDay and napDuration, so those two are
    // not checked there.
    expect(chatVariables(NOW, record, charts, 'u1', 'Mara')).toMatchObject({
      userId: 'u1',
      parentName: 'Mara',
      ...expected,
    });
  });
});
