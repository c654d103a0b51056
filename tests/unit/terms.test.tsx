/*
 * Opens the terms route in the real AppRoot with faked storage and crash reporting, then follows
 * its two ways out: agreeing, which stores and goes home, and the privacy link, which passes
 * through the parental gate. Writes stay pending until a test settles them through the shared list
 * of stored callbacks, so the moment between tap and finished write can be examined. Every test
 * goes through start(), which resets the registry and the router before it builds the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { AppRoot } from '../../src/app/app_root';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { TermsBinding } from '../../src/app/modules/terms/terms_binding';
import { TermsController } from '../../src/app/modules/terms/terms_controller';
import { TermsView } from '../../src/app/modules/terms/terms_view';
import { settings } from '../../src/app/settings';
import { S } from '../../src/l10n/catalogue';
import { parentalControlDialog } from '../../src/core/utils/functions/parental_control_dialog';
import { addLog } from '../../src/core/utils/functions/logging';
import { openUrl } from '../../src/platform/link_opener';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { putFake } from './fixtures/fake_services';

// The dialog and the link opener become bare mocks, so a test sets the gate's answer itself and no
// link is really opened.
vi.mock('../../src/core/utils/functions/parental_control_dialog', () => ({ parentalControlDialog: vi.fn() }));
vi.mock('../../src/platform/link_opener', () => ({ openUrl: vi.fn() }));
vi.mock('../../src/platform/toast', () => ({ toast: vi.fn() }));
vi.mock('../../src/core/utils/functions/logging', () => ({ addLog: vi.fn() }));

/**
 * One callback per write begun; calling it settles that write. start() empties the list, so a test
 * sees only its own writes.
 */
let stored: Array<() => void>;
let writes: number;
let failWrite: boolean;

/**
 * The order matters: the reset comes before the fakes, or it would wipe them, and the fakes are in
 * place before /terms opens and its controller is looked up.
 */
function start(): { root: HTMLElement; controller: TermsController; homeVisits: () => number } {
  registry.reset();
  router.reset();
  stored = [];
  writes = 0;
  putFake(HiveService, {
    setAgreedToTerms: () => {
      // Counts the write when it begins, not when it ends, so a double tap shows at once.
      // failWrite is read only when the stored callback runs, which decides then between resolve
      // and reject.
      writes++;
      return new Promise<void>((resolve, reject) =>
        stored.push(() => (failWrite ? reject(new Error('disk full')) : resolve())),
      );
    },
  });
  putFake(FirebaseService, { recordNonFatal: vi.fn() });
  let homeVisits = 0;
  router.setRoutes([
    { name: '/terms', view: TermsView, binding: new TermsBinding() },
    {
      name: '/home',
      view: () => <div data-testid="home" />,
      binding: { dependencies: () => void homeVisits++ },
    },
  ]);
  const { container } = render(<AppRoot />);
  act(() => router.offAllNamed('/terms'));
  return {
    root: container as HTMLElement,
    controller: registry.find(TermsController),
    // Handed out as a function because the count changes after start() returns; a plain number
    // would stay at its value from that moment.
    homeVisits: () => homeVisits,
  };
}

const byId = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(() => {
  // One test turns this on, so it goes back to false before each test.
  failWrite = false;
  vi.mocked(parentalControlDialog).mockReset();
  vi.mocked(openUrl).mockReset();
  vi.mocked(addLog).mockReset();
});

afterEach(() => cleanup());

describe('terms screen', () => {
  it('shows the logo, the welcome text in paragraphs, the privacy link and OK, and no status bar', () => {
    const { root } = start();
    expect(byId(root, 'terms-screen')).not.toBeNull();
    expect(byId(root, 'status-bar')).toBeNull();
    expect(root.querySelector('img[src="assets/core/images/ziverly.png"]')).not.toBeNull();
    // Joining the paragraphs with a blank line must give back the catalogue's text exactly, so a
    // paragraph lost or reordered in the split fails the test.
    const paragraphs = [...root.querySelectorAll('.terms-screen__text p')].map((p) => p.textContent);
    expect(paragraphs.join('\n\n')).toBe(S.current.termsAndConditions);
    expect(paragraphs.length).toBeGreaterThan(1);
    expect(byId(root, 'privacy-link')!.textContent).toBe(S.current.agreeCheckboxPrivacyItem);
    expect(byId(root, 'terms-ok')!.querySelector('img')!.getAttribute('src')).toBe(
      'assets/core/images/btn_ok.png',
    );
  });

  it('OK tapped twice stores the agreement once and opens home once, after it is stored', async () => {
    const { root, homeVisits } = start();
    fireEvent.click(byId(root, 'terms-ok')!);
    // The first write is still pending here, so this tap meets a controller that is busy storing,
    // not one that has already left the screen.
    fireEvent.click(byId(root, 'terms-ok')!);
    expect(writes).toBe(1);
    expect(homeVisits()).toBe(0); // not before the write has finished
    // The asynchronous act also lets the steps that follow the write run, navigation among them,
    // before homeVisits is read again.
    await act(async () => stored.forEach((done) => done()));
    expect(homeVisits()).toBe(1);
    expect(router.current.value?.fullName).toBe('/home');
  });

  it('still opens home when the agreement cannot be written, and logs it', async () => {
    failWrite = true;
    const { controller, homeVisits } = start();
    const agreeing = controller.onAgree();
    // Works only because onAgree begins the write before it first yields. Were the write begun
    // later, the list would be empty here, nothing would settle it and the await below would hang.
    stored.forEach((done) => done());
    await agreeing;
    expect(homeVisits()).toBe(1);
    expect(addLog).toHaveBeenCalledWith(expect.stringContaining('disk full'), expect.anything());
  });

  it('a refused parental gate keeps the terms screen, opens nothing and stores nothing', async () => {
    vi.mocked(parentalControlDialog).mockResolvedValue(false);
    const { controller } = start();
    await controller.onPrivacyPolicyTap();
    expect(openUrl).not.toHaveBeenCalled();
    expect(writes).toBe(0);
    expect(router.current.value?.name).toBe('/terms');
  });

  it('a passed parental gate opens the privacy address', async () => {
    vi.mocked(parentalControlDialog).mockResolvedValue(true);
    vi.mocked(openUrl).mockResolvedValue(true);
    const { controller } = start();
    await controller.onPrivacyPolicyTap();
    expect(openUrl).toHaveBeenCalledWith(settings.privacyPolicyUrl);
  });
});
