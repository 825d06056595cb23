import type { IncomingPack } from '../../content/incoming_pack';
import { type Navigator, pageRoute, type Route } from '../../navigation/navigator';
import { preloadedLazy } from '../../navigation/preloaded_lazy';
import type { SnackBarController } from '../../navigation/snack_bar';
import type { AppServices } from '../../providers/app_scope';

// The editor's module, once here, makes the page's model at the tap, so its reads start then.
let editorModule: typeof import('./editor_screen') | null = null;

/** The editor's code: a chunk of its own, fetched ahead while home is idle. */
export const editorPage = preloadedLazy(() =>
  import('./editor_screen').then((module) => {
    editorModule = module;
    return module.EditorScreen;
  }),
);
const EditorScreen = editorPage.Component;

/**
 * The editor. With the app's services its lists are asked for at once, with the tap; with a
 * pack that came from outside, it asks whether to add it, and calls `onAsked` once answered.
 */
export function editorRoute(
  options: { services?: AppServices; incoming?: IncomingPack; onAsked?: () => void } = {},
): Route {
  const { services, incoming, onAsked } = options;
  const model = services === undefined ? null : (editorModule?.openEditorModel(services) ?? null);
  return pageRoute(
    () => (
      <EditorScreen
        model={model}
        incoming={incoming ?? null}
        {...(onAsked === undefined ? {} : { onAsked })}
      />
    ),
    { name: 'editor' },
  );
}

/**
 * Asks about a pack that arrived while the app was open, over the page on top (the editor's
 * question, with the editor's code); settles once it is answered.
 */
export function askAboutArrival(
  services: AppServices,
  place: { readonly navigator: Navigator; readonly snackBars: SnackBarController },
  incoming: IncomingPack,
): Promise<void> {
  return arrivalCode().then((module) => module.askAboutArrival(services, place, incoming));
}

/** Tells the player that a pack came and is asked about once they are back home. */
export function tellArrivalWaits(snackBars: SnackBarController): void {
  void arrivalCode().then((module) => snackBars.show(module.arrivalWaitsText));
}

// One fetch for both: the question's code holds the notice's text too.
const arrivalCode = () => import('./incoming_question');
