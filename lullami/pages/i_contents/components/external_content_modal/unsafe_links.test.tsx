// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { KnowledgeBiteWebsiteStruct } from '@lullami/backend/schema/structs/knowledge_bite_website_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { NO_CONTEXT } from '@lullami/zembra/action_context';
import { AppOverlays, closeTopmostModal } from '@lullami/zembra/app_overlays';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

import { WebsitesWidget } from '../related_content/websites_widget';
import { ExternalContentModalWidget } from './external_content_modal_widget';

/**
 * Both variables are renewed before each test, so an address recorded by one test can't show up in
 * the next.
 */
let env: ActionTestEnv;
let opened: string[];
beforeEach(async () => {
  env = createActionTestEnv();
  await env.signIn();
  opened = [];
  // Replaces window.open with a recorder that returns null: no window opens, and the addresses
  // asked for can be read from the list.
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
});
// Unmounts what was rendered, gives window.open its real behaviour back, and then closes the
// environment the widgets were using.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  env.close();
});

const site = (url: string) => new KnowledgeBiteWebsiteStruct({ title: new TranslationStruct({ en: 'Site' }), url });

describe('links in content documents', () => {
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//elsewhere.example/'],
  ])('a website %s opens nothing', async (url) => {
    // The link is tried through the rendered button, so the widget's own click handling is covered
    // along with the address rules.
    render(<WebsitesWidget content={new ContentStruct({ key: 'k', websites: [site(url)] })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Site' }));
    // Lets promise callbacks queued by the click run before the test checks that nothing happened.
    await Promise.resolve();
    expect(opened).toEqual([]);
    // False means there was no modal to close. With the empty list above, this rules out both ways
    // a link can open: outside the app and in a sheet.
    expect(closeTopmostModal()).toBe(false);
  });

  it('a web page opens in the sandboxed frame, which may neither reach the app nor navigate it', async () => {
    // AppOverlays is rendered next to the widget because the page opens as a modal, which is drawn
    // there and not inside the widget.
    render(
      <>
        <WebsitesWidget content={new ContentStruct({ key: 'k', websites: [site('/content/pages/safe-sleep.html')] })} />
        <AppOverlays />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Site' }));
    // The frame appears only some time after the click, so the lookup waits for it. It is found by
    // the website's title.
    const frame = await screen.findByTitle('Site');
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/content/pages/safe-sleep.html`);
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-same-origin|allow-top-navigation/);
  });

  it('an external item with a javascript: link shows no frame', () => {
    render(
      <ExternalContentModalWidget
        content={new ContentStruct({ key: 'k', externalLink: 'javascript:alert(1)' })}
        isDeepLink={false}
        sheet={NO_CONTEXT}
      />,
    );
    // Checks the app's own frame wrapper first, then that the document holds no iframe of any
    // kind.
    expect(screen.queryByTestId('content-frame')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
