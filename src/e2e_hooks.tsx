/*
 * Puts a small control object on `window` so that a browser test can drive the app from outside:
 * move between routes, read and add stars, and open dialogs. It also supplies two extra routes,
 * one whose controller counts its own creations and closings and one whose view throws while
 * rendering. The counters and the last dialog's record live at module level, so they keep their
 * values across navigation until the page is reloaded.
 */
import { contentLockedDialog } from './core/utils/functions/content_locked_dialog';
import { leaveAppDialog } from './core/utils/functions/leave_app_dialog';
import { parentalControlDialog } from './core/utils/functions/parental_control_dialog';
import { HiveService } from './app/data/services/hive/hive';
import { Controller } from './platform/controller';
import { registry } from './platform/registry';
import { router, useController, type RouteDef } from './platform/router';

// Hooks for the browser tests. Only the e2e build includes this module.

class ProbeController extends Controller {
  static created = 0;
  static alive = 0;
  /**
   * Counts from 1 and never changes for an instance, so an unchanged `data-serial` on the page
   * means the same controller was reused. After two creations and one close, `created` is 2 and
   * `alive` is 1.
   */
  readonly serial = ++ProbeController.created;
  constructor() {
    super();
    ProbeController.alive++;
  }
  override onClose(): void {
    super.onClose();
    ProbeController.alive--;
  }
}

function ProbeView() {
  const c = useController(ProbeController);
  return <div data-testid="probe" data-serial={c.serial} />;
}

function ThrowingView(): never {
  throw new Error('this view cannot be built');
}

export const e2eRoutes: RouteDef[] = [
  {
    name: '/__probe',
    view: ProbeView,
    binding: {
      dependencies() {
        registry.lazyPut(ProbeController, () => new ProbeController(), { tag: router.parameters.tag });
      },
    },
  },
  { name: '/__throw', view: ThrowingView },
];

const dialogs = {
  parental: parentalControlDialog,
  'leave-app': leaveAppDialog,
  'content-locked': contentLockedDialog,
} as const;

/** The last dialog opened through the hooks: `done` once it has closed, with its answer. */
let dialogResult: { kind: string; done: boolean; value?: unknown } | null = null;

export function installE2eHooks(): void {
  (window as unknown as { __wobblerooTest: unknown }).__wobblerooTest = {
    open: (name: string, withTag = true) =>
      withTag ? router.offAllNamedWithTag(name) : router.offAllNamed(name),
    probe: () => ({ created: ProbeController.created, alive: ProbeController.alive }),
    routeName: () => router.currentRouteName,
    stars: () => HiveService.to.getStars(),
    /** One collected star, as the status bar stores it; resolves once committed. */
    addStar: async (): Promise<number> => {
      const hive = HiveService.to;
      await hive.setStars(hive.getStars() + 1);
      return hive.getStars();
    },
    openDialog: (kind: keyof typeof dialogs): void => {
      // Each opening gets its own record, held by the callback below, so a dialog that closes late
      // cannot mark a newer one as done. The call returns at once; a test polls `dialogResult`
      // until `done` is true.
      const result = { kind, done: false, value: undefined as unknown };
      dialogResult = result;
      void dialogs[kind]().then((value: unknown) => {
        result.done = true;
        result.value = value;
      });
    },
    dialogResult: () => dialogResult,
  };
}
