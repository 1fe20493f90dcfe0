/*
 * Checks that each name in FIRST_PAGE_MODULES has a .ts or .tsx file under lullami/, and then,
 * through a Set, that no name is listed twice.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FIRST_PAGE_MODULES } from './first_page_modules';

const root = path.resolve(import.meta.dirname, '..');

describe("the first page's chunk", () => {
  it('lists only modules that exist, so that a moved file cannot silently change the split', () => {
    const missing = FIRST_PAGE_MODULES.filter(
      (m) => !['.ts', '.tsx'].some((ext) => fs.existsSync(path.join(root, 'lullami', `${m}${ext}`))),
    );
    expect(missing).toEqual([]);
    expect(new Set(FIRST_PAGE_MODULES).size).toBe(FIRST_PAGE_MODULES.length);
  });
});
