import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../navigation/navigation_scope';
import type { Route } from '../navigation/navigator';
import { nextPaint } from '../platform/next_paint';
import { useServices } from '../providers/app_scope';
import type { TutorialService } from '../services/tutorial_service';

export interface FirstTimeExplanation {
  /** Whether the explanation is still to be seen; asked as the page is made. */
  readonly shouldShow: (tutorial: TutorialService) => Promise<boolean>;
  readonly dialog: () => Route<void>;
  /** Once the dialog has closed, however it closed; for an explanation without a button of its own. */
  readonly onClosed?: (tutorial: TutorialService) => Promise<void>;
}

/**
 * A page's first-time explanation: the store is asked while the page draws its first frame, and
 * the dialog comes just after that frame if the page is still open. The page never waits for it;
 * a store that cannot be read shows nothing and is logged.
 */
export function useFirstTimeExplanation(explanation: FirstTimeExplanation): void {
  const services = useServices();
  const route = useRoute();
  const navigator = useNavigator();
  // Once per page, even when development draws it twice: the first ask is the one that counts.
  const asked = useRef(false);
  const latest = useRef(explanation);
  latest.current = explanation;
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const tutorial = services.tutorial();
    const { shouldShow, dialog, onClosed } = latest.current;
    void (async () => {
      let show: boolean;
      try {
        [show] = await Promise.all([shouldShow(tutorial), nextPaint()]);
      } catch (error) {
        services.log.log(`Error checking tutorial: ${String(error)}`);
        return;
      }
      if (!show || !route.isOpen) return;
      await navigator.push(dialog());
      try {
        await onClosed?.(tutorial);
      } catch (error) {
        services.log.log(`Error saving tutorial flag: ${String(error)}`);
      }
    })();
  }, [services, route, navigator]);
}
