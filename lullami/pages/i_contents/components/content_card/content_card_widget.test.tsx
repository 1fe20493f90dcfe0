// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { setNeighbourServices } from '@lullami/actions/neighbour_services';
import { appState } from '@lullami/app_state';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { restartItem } from '@lullami/custom_code/actions/shuffle_monthly_contents';
import { appNeighbourServices } from '@lullami/main/app_services';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { ContentCardWidget } from './content_card_widget';

/**
 * Replaced before each test, so the analytics calls read by tapped() belong to the running test
 * alone.
 */
let env: ActionTestEnv;
/**
 * The given fields are spread last and so override the defaults. Without tags of its own, an item
 * takes the card's ordinary article path.
 */
const item = (fields: Partial<ConstructorParameters<typeof ContentStruct>[0]> = {}) =>
  new ContentStruct({
    key: 'k',
    title: new TranslationStruct({ en: 'Title' }),
    summary: new TranslationStruct({ en: 'Short.' }),
    coverImage: '/assets/images/content/moon.svg',
    ...fields,
  });
/**
 * Matches without regard to case and with at most one character between the words, so both "Tapped
 * Component" and "tapped_component" count.
 */
const tapped = () => env.analytics.calls.filter((c) => /tapped.?component/i.test(c.name ?? ''));

beforeEach(() => {
  env = createActionTestEnv();
  // The two texts the end-of-deck card asks for, which its test looks up again.
  appState().translations = {
    'empty-text-knowledge-bite': { en: 'You have seen them all.' },
    'swipe-restart-message': { en: 'All caught up' },
  };
});
afterEach(() => {
  // The cards are unmounted while the environment is still open, and only then is it closed.
  cleanup();
  env.close();
});

describe('a card of the monthly deck', () => {
  // The two lengths sit on either side of the limit: 161 characters stay as they are, while 162
  // lose the last one and gain the ellipsis.
  it.each<[number, string]>([
    [161, 'a'.repeat(161)],
    [162, `${'a'.repeat(161)}…`],
  ])('shows a summary of %i characters as the first 161 and "…" beyond that', (length, shown) => {
    render(<ContentCardWidget content={item({ summary: new TranslationStruct({ en: 'a'.repeat(length) }) })} />);
    expect(screen.getByTestId('content-card-summary').textContent).toBe(shown);
  });

  it('closes the deck with the end-of-deck card', () => {
    render(<ContentCardWidget content={restartItem()} />);
    expect(screen.getByTestId('content-card-restart').textContent).toContain('All caught up');
    expect(screen.getByTestId('content-card-restart').textContent).toContain('You have seen them all.');
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['//elsewhere.example/x.png']])(
    'never loads the cover %s',
    (cover) => {
      const { container } = render(<ContentCardWidget content={item({ coverImage: cover })} />);
      const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
      // Without this check the next one would pass with no image drawn, since every() is true for
      // an empty list.
      expect(sources.length).toBeGreaterThan(0);
      expect(sources.every((s) => s === '/assets/images/error_image.svg')).toBe(true);
    },
  );

  it('shows markup in a title or summary as text', () => {
    const { container } = render(
      <ContentCardWidget content={item({ title: new TranslationStruct({ en: '<img src=x onerror=alert(1)>' }) })} />,
    );
    expect(screen.getByTestId('content-card-title').textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the title been parsed as markup, an image element with the source "x" would be in the
    // card.
    expect(container.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  it('opens an article in the reader, then reports the tap', async () => {
    const opened: string[] = [];
    // The comma expression notes the key and then returns null as the reader.
    setNeighbourServices({ ...appNeighbourServices(), originalContentModal: (c) => (opened.push(c.key), null) });
    render(<ContentCardWidget content={item({ key: 'article-1' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    // The card reports the tap only after opening has finished, so the test has to poll for the
    // event.
    await waitFor(() => expect(tapped().map((c) => c.properties?.content_key)).toContain('article-1'));
    expect(opened).toContain('article-1');
  });

  it('sends no tap event for a parents\u2019 sharing item', async () => {
    const sheets: string[] = [];
    // Returning null makes the card stop before it shows a sheet; the key is noted by the card's
    // first call, which only asks whether there is a sheet.
    setNeighbourServices({ ...appNeighbourServices(), contentSharingResponseModal: (c) => (sheets.push(c.key), null) });
    render(
      <ContentCardWidget
        content={item({
          key: 'share',
          swipeCardTags: [new TranslationStruct({ key: 'parents_sharing_content', en: 'Parents share' })],
        })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    await waitFor(() => expect(sheets).toContain('share'));
    // One turn of the timer queue lets pending promise callbacks run, so an event sent late would
    // be seen by the check below.
    await new Promise((r) => setTimeout(r, 0));
    expect(tapped()).toEqual([]);
  });
});
