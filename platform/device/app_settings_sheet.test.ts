// @vitest-environment happy-dom
import { showAppSettings } from './app_settings_sheet';

// The cases in the table never close their sheet, so the body is emptied here; a leftover sheet
// could be found by the last test's query.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("the app's settings sheet", () => {
  it.each([
    ['en-US', 'default', 'Notifications: Not decided yet', true, false],
    ['de-DE', 'denied', 'Mitteilungen: Blockiert', false, true],
    ['en-GB', 'granted', 'Notifications: Allowed', false, true],
  ] as const)('in %s with the permission %s shows "%s"', (language, state, line, canAsk, saysWhere) => {
    vi.stubGlobal('Notification', { permission: state, requestPermission: async () => 'granted' });
    const sheet = showAppSettings(language);
    expect(sheet.textContent).toContain(line);
    // Buttons and paragraphs are picked by position: the asking button must come first and the
    // explaining text must be the second paragraph.
    const [ask] = [...sheet.querySelectorAll('button')];
    expect(ask.hidden).toBe(!canAsk);
    expect((sheet.querySelectorAll('p')[1] as HTMLElement).hidden).toBe(!saysWhere);
  });

  it('asks for the permission, shows the answer, and is gone once closed', async () => {
    const permission = { permission: 'default', requestPermission: vi.fn(async () => 'granted') };
    vi.stubGlobal('Notification', permission);
    const sheet = showAppSettings('en');
    const [ask, close] = [...sheet.querySelectorAll('button')];
    // The mock's requestPermission returns 'granted' without touching the property, so the test
    // changes it itself, after the sheet was built with 'default'.
    permission.permission = 'granted';
    ask.click();
    // The answer arrives through a promise, so the new text is waited for.
    await vi.waitFor(() => expect(sheet.textContent).toContain('Notifications: Allowed'));
    expect(permission.requestPermission).toHaveBeenCalledOnce();
    close.click();
    expect(document.querySelector('[data-testid="app-settings"]')).toBeNull();
  });
});
