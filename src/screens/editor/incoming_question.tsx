import type { IncomingPack } from '../../content/incoming_pack';
import { dialogRoute, type Navigator } from '../../navigation/navigator';
import type { SnackBarController } from '../../navigation/snack_bar';
import type { AppServices } from '../../providers/app_scope';
import type {
  CustomContentProvider,
  IncomingReading,
} from '../../providers/custom_content_provider';
import { openEditorModel } from './editor_model';
import { editorTexts, linkProblemText, packProblemText } from './editor_texts';
import { IncomingPackDialog } from './incoming_pack_dialog';

export const refusalDurationMs = 8000;

export interface QuestionPlace {
  readonly navigator: Navigator;
  readonly snackBars: SnackBarController;
  /** Whether the place that asks is still there to tell the outcome. */
  readonly isOpen: () => boolean;
}

/**
 * Asks whether to add a pack that came from outside, once its lists are read, over whatever is
 * on top; or says why it is refused. Categories the phone holds already are named, and only the
 * new ones are added unless the player asks for copies. Settles once the question is answered.
 */
export async function askAboutReading(
  place: QuestionPlace,
  model: CustomContentProvider,
  reading: IncomingReading,
  source: 'file' | 'link',
): Promise<void> {
  const { navigator, snackBars } = place;
  if (!place.isOpen()) return;
  // The share sheet brought several files at once: the player learns that one was read, in the
  // question where there is one, else in a notice.
  const filesNote =
    reading.files !== undefined && reading.files > 1
      ? editorTexts.onlyFirstFile(reading.files)
      : null;
  if (filesNote !== null && reading.kind !== 'pack') {
    snackBars.show(filesNote, { durationMs: refusalDurationMs });
  }
  if (reading.kind === 'pack') {
    await model.whenLoaded();
    if (!place.isOpen()) return;
    const held = model.heldAlready(reading.categories);
    await navigator.push(
      dialogRoute(
        () => (
          <IncomingPackDialog
            source={source}
            categories={reading.categories}
            questions={reading.questions}
            held={held}
            {...(filesNote === null ? {} : { note: filesNote })}
            onAdd={async (copies) => {
              const all = copies || held.every(Boolean);
              const result = await model.storeReading(
                reading,
                all ? undefined : held.map((isHeld) => !isHeld),
              );
              if (!place.isOpen()) return;
              snackBars.show(
                result.kind === 'imported'
                  ? editorTexts.imported(result.categories, result.questions)
                  : editorTexts.importFailed,
              );
            }}
          />
        ),
        { name: 'incoming-pack', dismissible: true },
      ),
    );
  } else if (reading.kind === 'refused') {
    const reason = packProblemText(reading.problem);
    snackBars.show(
      source === 'link'
        ? editorTexts.linkRefused(linkProblemText(reading.problem))
        : editorTexts.importRefused(reason),
      { durationMs: refusalDurationMs },
    );
  } else if (reading.kind === 'linkRefused') {
    snackBars.show(editorTexts.linkRefused(linkProblemText(reading.problem)), {
      durationMs: refusalDurationMs,
    });
  } else if (reading.kind === 'failed') {
    snackBars.show(source === 'link' ? editorTexts.linkFailedToAdd : editorTexts.importFailed);
  }
}

/**
 * A pack that arrived while the app was open, asked about over the page the player is on with
 * a model of its own, which it closes once the question is answered.
 */
export async function askAboutArrival(
  services: AppServices,
  place: Omit<QuestionPlace, 'isOpen'>,
  incoming: IncomingPack,
): Promise<void> {
  const model = openEditorModel(services);
  try {
    const reading = await model.readIncoming(incoming);
    await askAboutReading(
      { ...place, isOpen: () => true },
      model,
      reading,
      incoming.kind === 'link' ? 'link' : 'file',
    );
  } finally {
    model.close();
  }
}
