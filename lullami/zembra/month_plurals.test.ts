// Texts that name a baby's age in months read right for a one-month-old too.
import insights from '@seed/translations/insights.json';
import sleepPlan from '@seed/translations/sleep_plan.json';

import { formatTemplate } from './custom_functions/format_template';

// Each row gives the text key, language, age, expected opening, parameter name and text table. The
// age is a string in the sleep plan rows and a number in the insights rows, so both kinds are
// covered. The word after the number is part of each pattern, so "1 months" would fail.
it.each([
  ['nightSleepRange-infoCard-description', 'en', '1', /^At 1 month most/, 'babyAgeInMonths', sleepPlan],
  ['nightSleepRange-infoCard-description', 'en', '5', /^At 5 months most/, 'babyAgeInMonths', sleepPlan],
  ['nightSleepRange-infoCard-description', 'de', '1', /^Mit 1 Monat schlafen/, 'babyAgeInMonths', sleepPlan],
  ['nightSleepRange-infoCard-description', 'de', '5', /^Mit 5 Monaten schlafen/, 'babyAgeInMonths', sleepPlan],
  ['insights-curated-questions', 'de', 1, /^Fragen von Eltern mit 1 Monat alten Babys$/, 'ageInMonths', insights],
  ['insights-curated-questions', 'de', 7, /^Fragen von Eltern mit 7 Monate alten Babys$/, 'ageInMonths', insights],
])('%s in %s for %s months', (key, language, months, expected, name, texts) => {
  expect(formatTemplate(key, texts, language, { [name]: months })).toMatch(expected);
});
