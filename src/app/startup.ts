import type { DebugLog } from '../platform/debug_log';
import type { OrientationLock } from '../platform/orientation';
import type { AppServices } from '../providers/app_scope';

export interface StartupDeps {
  readonly orientation: OrientationLock;
  readonly services: Pick<AppServices, 'analytics' | 'sound'>;
  readonly log: DebugLog;
  /** Shows the application root; called once, after the services were brought up. */
  readonly show: () => void;
}

/**
 * The start-up order: portrait first, then the services one after the other in one guarded
 * block, then the root. A failing service is logged once and the app starts all the same.
 */
export async function startApp(deps: StartupDeps): Promise<void> {
  await deps.orientation.lockPortrait();
  try {
    await deps.services.analytics().initialize();
    await deps.services.sound().init();
  } catch (error) {
    deps.log.log(`Initialization error: ${String(error)}`);
  }
  deps.show();
}
