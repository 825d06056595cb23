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
    return module.CustomQuestionsScreen;
  }),
);
const CustomQuestionsScreen = editorPage.Component;

/**
 * The editor. With the app's services its lists are asked for at once, with the tap; with a
 * pack that came from outside, it asks whether to add it.
 */
export function editorRoute(
  options: { services?: AppServices; incoming?: IncomingPack } = {},
): Route {
  const { services, incoming } = options;
  const model = services === undefined ? null : (editorModule?.openEditorModel(services) ?? null);
  return pageRoute(() => <CustomQuestionsScreen model={model} incoming={incoming ?? null} />, {
    name: 'editor',
  });
}
