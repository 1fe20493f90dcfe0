// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { setUncaughtErrorReporter } from '@lullami/zembra/use_loading_press';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';

import { ActionSheetWidget } from './action_sheet_widget';

let env: ActionTestEnv;
let reported: unknown[];
beforeEach(() => {
  env = createActionTestEnv();
  reported = [];
  // Collects the errors the buttons report, so a test can count them and a rejected callback does
  // not go unnoticed.
  setUncaughtErrorReporter((e) => reported.push(e));
  appState().translations = {
    'delete-entry': { en: 'Delete this entry?' },
    cancel: { en: 'Cancel' },
    delete: { en: 'Delete' },
  };
});
afterEach(() => {
  cleanup();
  env.close();
});

/**
 * The defaults are empty button texts and no title, which exercises the fallbacks; the spread
 * comes last so that a test can override them.
 */
const sheet = (props: Partial<Parameters<typeof ActionSheetWidget>[0]> = {}) => (
  <ActionSheetWidget
    onDelete={async () => {}}
    cancelText=""
    deleteText=""
    onCancel={async () => {}}
    close={() => {}}
    {...props}
  />
);

describe('the confirmation sheet', () => {
  it.each([
    ['absent', undefined, 'Delete?'],
    ['empty: the downloaded text', '', 'Delete this entry?'],
    ['given', 'Clear your search history?', 'Clear your search history?'],
  ])('title %s', (_name, title, shown) => {
    render(sheet({ title }));
    // An absent title gives the fixed "Delete?" even though a downloaded text exists; only the
    // empty string asks for the downloaded one.
    expect(screen.getByRole('heading').textContent).toBe(shown);
    // empty button texts take the downloaded ones
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
  });

  it.each(['Cancel', 'Clear'])(
    '%s shows its busy indicator while the callback runs, closes once it ended, stays open when it fails',
    async (label) => {
      // Each run of the callback puts its own promise's switch in here, so the test decides when
      // and how that run ends. After the second click, `finish` settles the second promise, not
      // the first.
      let finish: (ok: boolean) => void = () => {};
      const callback = () =>
        new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('offline')))));
      const close = vi.fn();
      render(
        sheet({
          title: 'Clear?',
          cancelText: 'Cancel',
          deleteText: 'Clear',
          onDelete: callback,
          onCancel: callback,
          close,
        }),
      );
      const panel = screen.getByTestId('action-sheet');
      fireEvent.click(within(panel).getByRole('button', { name: label }));
      // Checked right after the click, while the promise is still pending: the indicator has to
      // appear without waiting for the callback.
      expect(within(panel).getByTestId('button-loading')).toBeTruthy();
      await act(async () => finish(false));
      expect(close).not.toHaveBeenCalled();
      expect(within(panel).queryByTestId('button-loading')).toBeNull();
      // The failure reached the reporter once, so it was neither swallowed nor reported twice.
      expect(reported).toHaveLength(1);
      // The second click shows that the button works again after a failure and that the sheet can
      // be retried.
      fireEvent.click(within(panel).getByRole('button', { name: label }));
      await act(async () => finish(true));
      // One call in total: the failed run did not close the sheet, and the successful one closed
      // it once.
      expect(close).toHaveBeenCalledTimes(1);
    },
  );
});
