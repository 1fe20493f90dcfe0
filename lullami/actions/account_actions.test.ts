/*
 * Runs resetData and deleteAccount from the parent's answer through to the notice, the event and
 * the navigation. The question, the notice, clearData and resetAppState are spies, while analytics
 * is recorded by the in-memory world, so a test can set how one step ends and read what followed.
 * Setup before each test builds a new world and host and makes "yes" the standing answer.
 */
import { authManager } from '../auth/firebase_auth_manager';
import { clearData } from '../custom_code/actions/clear_data';
import { type MemoryWorld, wireMemoryServices } from '../test_support/memory_wiring';
import { showSnackBar } from '../zembra/app_overlays';
import type { ZBRouter } from '../zembra/nav/zb_router';
import { type AccountActionHost, deleteAccount, resetData } from './account_actions';
import { askYesNo } from './ask_yes_no';
import { resetAppState } from './reset_app_state';

// Vitest lifts these mocks above the imports, so account_actions receives the spies too.
vi.mock('./ask_yes_no', () => ({ askYesNo: vi.fn(async () => true) }));
// The rest of the module stays real, including hideCurrentSnackBar, which a failure calls before
// showSnackBar.
vi.mock('../zembra/app_overlays', async (original) => ({ ...(await original<object>()), showSnackBar: vi.fn() }));
vi.mock('./reset_app_state', async (original) => ({
  ...(await original<object>()),
  resetAppState: vi.fn(async () => {}),
}));
vi.mock('../custom_code/actions/clear_data', async (original) => ({
  ...(await original<object>()),
  clearData: vi.fn(async () => {}),
}));

let world: MemoryWorld;
let goNamed: ReturnType<typeof vi.fn>;
let host: AccountActionHost;
/**
 * Matches the name anywhere in a recorded call's JSON text; an empty array means no such event was
 * sent.
 */
const sent = (name: string) => world.analytics.calls.filter((c) => JSON.stringify(c).includes(name));

beforeEach(() => {
  world = wireMemoryServices();
  vi.mocked(askYesNo).mockResolvedValue(true);
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(resetAppState).mockClear();
  vi.mocked(clearData).mockClear();
  goNamed = vi.fn(async () => {});
  // Texts come back as their own keys, so a notice is expected as 'reset-data-failed' and the
  // fallback sentence is not used.
  host = { router: { goNamed } as unknown as ZBRouter, mounted: () => true, text: (key) => key };
});

describe('reset data', () => {
  it('tells the parent when the deletion failed, and reports no reset', async () => {
    vi.mocked(clearData).mockRejectedValueOnce(new Error('clearData - delete moment unavailable'));
    expect(await resetData(host)).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith('reset-data-failed');
    expect(sent('User Reset Data')).toEqual([]);
  });

  it('does nothing on no, and reports a reset that went through', async () => {
    // Applies to the first call only: that one returns false, and the second falls back to "yes"
    // and returns true. The check that clearData was not called must therefore stand between them.
    vi.mocked(askYesNo).mockResolvedValueOnce(false);
    expect(await resetData(host)).toBe(false);
    expect(clearData).not.toHaveBeenCalled();
    expect(await resetData(host)).toBe(true);
    await vi.waitFor(() => expect(sent('User Reset Data')).not.toEqual([]));
  });
});

describe('delete account', () => {
  // The two cases leave deleteAccount by different ways: false through the check after the try
  // block, the rejection through its catch.
  it.each([
    ['refused (a sign-in too old)', async () => false],
    ['failed on the server', async () => Promise.reject(new Error('internal'))],
  ])('stays and resets nothing when the deletion was %s', async (_, outcome) => {
    // deleteAccount calls authManager() itself, so the spy works only because both calls return
    // the same object.
    vi.spyOn(authManager(), 'deleteUser').mockImplementationOnce(outcome);
    const unlink = vi.spyOn(authManager(), 'unlinkAuthProviders');
    expect(await deleteAccount(host)).toBe(false);
    expect(goNamed).not.toHaveBeenCalled();
    expect(resetAppState).not.toHaveBeenCalled();
    expect(unlink).not.toHaveBeenCalled();
  });

  it('leaves for the splash and resets the app state only after the deletion', async () => {
    vi.spyOn(authManager(), 'deleteUser').mockResolvedValueOnce(true);
    expect(await deleteAccount(host)).toBe(true);
    expect(goNamed).toHaveBeenCalledWith('SplashScreen');
    expect(resetAppState).toHaveBeenCalledWith('deleteAccount');
  });
});
