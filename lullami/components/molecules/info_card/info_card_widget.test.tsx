// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { cleanup, render, screen } from '@testing-library/react';

import { InfoCardWidget } from './info_card_widget';

let env: ActionTestEnv;
// Each case gets an environment of its own.
beforeEach(() => {
  env = createActionTestEnv();
});
// The card is unmounted before the environment it was drawn in closes.
afterEach(() => {
  cleanup();
  env.close();
});

/**
 * The empty imageUrl leaves the picture out, and showButton draws the button while the card is
 * still folded.
 */
const card = (buttonText: string) => (
  <InfoCardWidget
    title="From one parent to another"
    description="Share a discounted access"
    imageUrl=""
    buttonText={buttonText}
    contentKey="referral"
    onCtaPressed={async () => {}}
    onExpand={async () => {}}
    onLoad={async () => {}}
    onTap={async () => {}}
    showButton
  />
);

describe('the button of an info card', () => {
  it.each(['Share discount', 'Rabatt teilen'])(
    '"%s" spans the card\'s full width, so its label keeps clear of the rounded ends',
    (label) => {
      render(card(label));
      // Reads the inline style of the element around the button, since this DOM does no layout to
      // measure.
      const box = screen.getByRole('button', { name: label }).parentElement!;
      expect(box.style.width).toBe('100%');
    },
  );
});
