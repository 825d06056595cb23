import type { AppServices } from '../../providers/app_scope';
import { CustomContentProvider } from '../../providers/custom_content_provider';

/**
 * The editor's model, made and opened by the tap that opens the page (its lists are read while
 * the page's code runs, so the lists can be in the page's first frame), or by a question about a
 * pack that arrived.
 */
export function openEditorModel(services: AppServices): CustomContentProvider {
  const made = new CustomContentProvider({
    database: services.database,
    sharing: services.fileSharing,
    picker: services.filePicker,
    transport: services.packTransport,
    changes: services.contentChanges,
    log: services.log,
  });
  made.open();
  return made;
}
