/*
 * Checks the name conversions by table: a text with its snake-case and title-case forms, then
 * texts cut to a number of characters.
 */
import { firstCharacters } from './first_characters';
import { snakeCase } from './snake_case';
import { titleCase } from './title_case';

describe('event name forms', () => {
  it.each([
    ['New Entry Added', 'new_entry_added', 'New Entry Added'],
    ['KPI Card Pressed', 'k_p_i_card_pressed', 'K P I Card Pressed'],
    ['SIGN_OUT', 'sign_out', 'Sign Out'],
    ['DiaryV2 Screen Opened', 'diary_v2_screen_opened', 'Diary V2 Screen Opened'],
    ['babyName', 'baby_name', 'Baby Name'],
    ['Update Wakeups ', 'update_wakeups', 'Update Wakeups'],
    ['App Loaded', 'app_loaded', 'App Loaded'],
    ['a.b/c\\d-e', 'a_b_c_d_e', 'A B C D E'],
    ['', '', ''],
  ])('%j', (text, snake, title) => {
    expect(snakeCase(text)).toBe(snake);
    expect(titleCase(text)).toBe(title);
  });
});

describe('firstCharacters', () => {
  // The family emoji and the "e" with a combining accent each span several code units but count as
  // one character, so cutting by string index would break them.
  it.each([
    ['abcdef', 3, 'abc'],
    ['ab', 5, 'ab'],
    ['👨‍👩‍👧x', 1, '👨‍👩‍👧'],
    ['e\u0301a', 1, 'e\u0301'],
  ])('%j cut to %i', (text, n, out) => {
    expect(firstCharacters(text, n)).toBe(out);
  });
});
