import type { Navigator } from '../navigation/navigator';
import type { SnackBarController } from '../navigation/snack_bar';
import type { AppServices } from '../providers/app_scope';
import { editorRoute } from '../screens/editor/editor_route';
import { editorTexts } from '../screens/editor/editor_texts';
import { askAboutArrival } from '../screens/editor/incoming_question';
import { IncomingArrivals } from './incoming_arrivals';

/**
 * The packs that arrive while the app is open, asked about with the editor's question: over home
 * (the editor opens and asks) or over the open editor. Its code comes with the first pack.
 */
export function appArrivals(app: {
  readonly navigator: Navigator;
  readonly services: AppServices;
  readonly snackBars: SnackBarController;
}): IncomingArrivals {
  const { navigator, services, snackBars } = app;
  return new IncomingArrivals({
    navigator,
    openEditor: (arrived) =>
      new Promise<void>((answered) => {
        void navigator
          .push(editorRoute({ incoming: arrived, onAsked: answered }))
          .then(() => answered());
      }),
    askOverEditor: (arrived) => askAboutArrival(services, { navigator, snackBars }, arrived),
    tellWaiting: () => snackBars.show(editorTexts.arrivalWaits),
  });
}
