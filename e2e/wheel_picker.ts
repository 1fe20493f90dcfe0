import { expect, type Page } from '@playwright/test';

type Column = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'period';

/** The open wheel sheet. */
export const wheelSheet = (page: Page) => page.getByTestId('wheel-picker');

/**
 * Turns the open sheet's wheels by tapping their rows, in the order year, month, day, hour, minute,
 * AM/PM (months from 0; hours as the wheel shows them, 1 to 12 on a 12-hour clock; AM 0, PM 1).
 */
export async function turnWheels(page: Page, to: Partial<Record<Column, number>>): Promise<void> {
  for (const kind of ['year', 'month', 'day', 'hour', 'minute', 'period'] as const) {
    const value = to[kind];
    if (value === undefined) continue;
    const column = wheelSheet(page).locator(`[data-column="${kind}"]`);
    await column.locator(`[data-value="${value}"]`).click();
    await expect(column).toHaveAttribute('aria-valuenow', String(value));
  }
}

/** Sets the date wheels of the open sheet to the day of `date`. */
export function turnDateWheels(page: Page, date: Date): Promise<void> {
  return turnWheels(page, { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() });
}
