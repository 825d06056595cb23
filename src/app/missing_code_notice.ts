import type { SnackBarController } from '../navigation/snack_bar';
import { onMissingCode } from '../platform/missing_code';

// The notice's own view comes with this module, fetched while the host still has it: a notice
// must show when nothing more can be fetched.
export { default as noticeView } from '../navigation/snack_bar_view';

export const missingCodeText = 'Игра обновилась. Закройте её и откройте снова';
// Long enough to read, and the game goes on under it as far as the code it has can take it.
const missingCodeDurationMs = 8000;

/**
 * Tells the player, in a notice, whenever a piece of the game's code could not be fetched: the
 * game was updated under an open tab, and only opening it again brings the new code.
 */
export function tellOfMissingCode(
  snackBars: SnackBarController,
  watch: (listener: () => void) => () => void = onMissingCode,
): () => void {
  return watch(() => snackBars.show(missingCodeText, { durationMs: missingCodeDurationMs }));
}
