// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';

import { sandboxFor, webviewKey, webViewNavigation, ZembraWebView } from './zembra_web_view';

afterEach(() => {
  cleanup();
  // Puts back the global open function that the click-to-chat test replaces, even when that test
  // fails.
  vi.unstubAllGlobals();
});

describe('ZembraWebView', () => {
  // The decision depends on the protocol once the chat prefix has been checked: http and https
  // stay inside, other parsable addresses go out, and text that URL cannot parse is refused.
  it.each([
    ['a web page loads inside', 'https://example.org/article', 'navigate'],
    ['the click-to-chat link opens outside', 'https://api.whatsapp.com/send?phone=491701234567', 'external'],
    ['mail opens outside', 'mailto:help@example.org', 'external'],
    ['script is handed to the system launcher, which refuses it', 'javascript:alert(1)', 'external'],
    ['text that is no address is refused', 'not a link', 'refuse'],
  ])('%s', (_, url, decision) => {
    expect(webViewNavigation(url)).toBe(decision);
  });

  it('shows a page in a sandboxed frame that can never navigate the app', () => {
    render(<ZembraWebView content="https://example.org/a" width={390} height={600} />);
    const frame = screen.getByTitle('Web page') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://example.org/a');
    // Split into whole tokens, so "allow-popups" cannot pass for the longer right that starts with
    // it.
    const rights = frame.getAttribute('sandbox')!.split(' ');
    expect(rights).toContain('allow-scripts');
    expect(rights).toContain('allow-popups-to-escape-sandbox');
    // The prefix check also covers variants such as navigation by user activation.
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false);
  });

  it('gives a page of the app’s own origin no same-origin rights, so its scripts cannot lift the sandbox', () => {
    expect(sandboxFor('https://app.example/x', 'https://app.example')).not.toContain('allow-same-origin');
    expect(sandboxFor('https://example.org/x', 'https://app.example')).toContain('allow-same-origin');
  });

  it('hands the click-to-chat link to the system and loads nothing', () => {
    const open = vi.fn();
    // Stubbed before rendering, because the link is launched from an effect that runs as part of
    // the render call.
    vi.stubGlobal('open', open);
    render(<ZembraWebView content="https://api.whatsapp.com/send?phone=49170" width={390} height={600} />);
    expect(screen.queryByTitle('Web page')).toBeNull();
    expect(open).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=49170', '_blank', 'noopener,noreferrer');
  });

  it('is a new view whenever any input changes', () => {
    const base = {
      content: 'https://example.org',
      width: 390,
      height: 600,
      bypass: true,
      horizontalScroll: true,
      verticalScroll: true,
      html: false,
    };
    // The pieces are content, 390, 600, then bypass, horizontal scroll, vertical scroll and html.
    // As the result serves as the React key, a changed piece remounts the frame.
    expect(webviewKey(base)).toBe('https://example.org390600truetruetruefalse');
    expect(webviewKey({ ...base, height: 601 })).not.toBe(webviewKey(base));
  });
});
