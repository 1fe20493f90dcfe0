// Texts that name a baby's age in months read right for a one-month-old too.
import { formatTemplate } from './custom_functions/format_template';
import sleepPlan from '../../seed/translations/sleep_plan.json';
import insights from '../../seed/translations/insights.json';

it.each([
  [sleepPlan, 'nightSleepRange-infoCard-description', 'babyAgeInMonths', 'en', '1', /^At 1 month most/],
  [sleepPlan, 'nightSleepRange-infoCard-description', 'babyAgeInMonths', 'en', '5', /^At 5 months most/],
  [sleepPlan, 'nightSleepRange-infoCard-description', 'babyAgeInMonths', 'de', '1', /^Mit 1 Monat schlafen/],
  [sleepPlan, 'nightSleepRange-infoCard-description', 'babyAgeInMonths', 'de', '5', /^Mit 5 Monaten schlafen/],
  [insights, 'insights-curated-questions', 'ageInMonths', 'de', 1, /^Fragen von Eltern mit 1 Monat alten Babys$/],
  [insights, 'insights-curated-questions', 'ageInMonths', 'de', 7, /^Fragen von Eltern mit 7 Monate alten Babys$/],
])('%#: %s, %s in %s for %s months', (texts, key, name, language, months, expected) => {
  expect(formatTemplate(key, texts as Record<string, Record<string, string>>, language, { [name]: months })).toMatch(expected);
});
