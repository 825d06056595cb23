import type { Navigator, Route } from '../../navigation/navigator';
import type { GameProvider } from '../../providers/game_provider';
import type { TutorialService } from '../../services/tutorial_service';
import { modeInfoDialogRoute } from '../../widgets/mode_info_dialog';

/**
 * The first game of a mode explains it: asked once, just after the page's first frame. The page
 * does not wait for the dialog.
 */
export async function checkTutorial(deps: {
  game: GameProvider;
  tutorial: TutorialService;
  route: Route;
  navigator: Navigator;
}): Promise<void> {
  const mode = deps.game.gameMode;
  const show = await deps.tutorial.shouldShowTutorial(mode);
  if (show && deps.route.isOpen) void deps.navigator.push(modeInfoDialogRoute(mode));
}
