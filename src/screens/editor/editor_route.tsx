import type { IncomingPack } from '../../content/incoming_pack';
import { pageRoute, type Route } from '../../navigation/navigator';
import { preloadedLazy } from '../../navigation/preloaded_lazy';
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
