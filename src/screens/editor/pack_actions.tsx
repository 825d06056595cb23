import { useNavigator, useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { dialogRoute } from '../../navigation/navigator';
import { type TapGuard, useTapGuard } from '../../navigation/tap_guard';
import { useServices } from '../../providers/app_scope';
import type {
  CustomContentProvider,
  IncomingReading,
} from '../../providers/custom_content_provider';
import { editorTexts, packProblemText } from './editor_texts';
import { askAboutReading, refusalDurationMs } from './incoming_question';
import { PackLinkDialog } from './pack_link_dialog';

/**
 * The editor's packs in and out, as the player sees them: the share sheet or a download, the
 * link and its code, a picked file, and the question about a pack that came from outside; each
 * outcome told in a notice while the page is open.
 */
export function usePackActions(model: CustomContentProvider) {
  const services = useServices();
  const route = useRoute();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const sound = services.sound();
  // Each action takes one tap at a time. An import is busy only while it opens the picker, which
  // may never say that it was closed; the settle time keeps a quick finger from a second one.
  const exportGuard = useTapGuard();
  const linkGuard = useTapGuard();
  const shareGuard = useTapGuard();
  const importGuard = useTapGuard();
  const once = (guard: TapGuard, work: () => unknown) => () => guard.tap(work);

  const exportPack = async () => {
    sound.vibrateLight();
    const result = await model.exportPack(editorTexts.shareTitle);
    if (!route.isOpen) return;
    if (result === 'empty') snackBars.show(editorTexts.nothingToExport);
    else if (result === 'downloaded') snackBars.show(editorTexts.exported);
    else if (result === 'failed') snackBars.show(editorTexts.exportFailed);
  };

  const askAboutIncoming = (reading: IncomingReading, source: 'file' | 'link'): Promise<void> =>
    askAboutReading({ navigator, snackBars, isOpen: () => route.isOpen }, model, reading, source);

  /** Whether the share sheet or the clipboard took the link; where neither did, the dialog shows it. */
  const shareLink = async (link: string): Promise<boolean> => {
    sound.vibrateLight();
    const result = await model.shareLink(link, editorTexts.shareTitle);
    if (route.isOpen && result === 'copied') snackBars.show(editorTexts.linkCopied);
    return result !== 'failed';
  };

  const showLink = async () => {
    sound.vibrateLight();
    const result = await model.makeLink();
    if (!route.isOpen) return;
    if (result.kind === 'empty') {
      snackBars.show(editorTexts.nothingToExport);
      return;
    }
    if (result.kind === 'failed') {
      snackBars.show(editorTexts.linkFailed);
      return;
    }
    void navigator.push(
      dialogRoute(
        () => (
          <PackLinkDialog
            offer={result}
            onShareLink={() => {
              // A refused second tap hands nothing over, and so asks for nothing by hand.
              let taken = Promise.resolve(true);
              if (result.kind !== 'link') return taken;
              shareGuard.tap(() => {
                taken = shareLink(result.link);
                return taken;
              });
              return taken;
            }}
            onShareFile={() => exportGuard.tap(exportPack)}
          />
        ),
        { name: 'pack-link', dismissible: true },
      ),
    );
  };

  const importPack = async () => {
    sound.vibrateLight();
    const result = await model.importPack();
    if (!route.isOpen) return;
    if (result.kind === 'imported') {
      snackBars.show(editorTexts.imported(result.categories, result.questions));
    } else if (result.kind === 'ask') {
      await askAboutIncoming(result.reading, 'file');
    } else if (result.kind === 'refused') {
      snackBars.show(editorTexts.importRefused(packProblemText(result.problem)), {
        durationMs: refusalDurationMs,
      });
    } else if (result.kind === 'failed') {
      snackBars.show(editorTexts.importFailed);
    }
  };

  return {
    exportPack: once(exportGuard, exportPack),
    showLink: once(linkGuard, showLink),
    importPack: once(importGuard, () => void importPack()),
    askAboutIncoming,
  };
}
