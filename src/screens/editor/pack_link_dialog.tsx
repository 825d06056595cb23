import Button from '@mui/material/Button';
import { useResponsive } from '../../hooks/use_responsive';
import { useRoute } from '../../navigation/navigation_scope';
import { useServices } from '../../providers/app_scope';
import { AppColors, css, withOpacity } from '../../theme/app_colors';
import { Spacing } from '../../theme/spacing';
import { rem } from '../../theme/type_scale';
import { utf8Length } from '../../utils/utf8_length';
import { editorTexts } from './editor_texts';
import { FormDialog } from './form_dialog';
import { QrCode } from './qr_code';

/**
 * The longest link drawn as a code: 1,370 bytes is what byte mode holds at error correction M in
 * a code of version 30 (137 × 137 modules). On a 320 px screen such a code still gets close to
 * 2 CSS px (4 screen pixels on most phones) per module, which a phone's camera reads at arm's
 * length; the larger versions up to 40 (2,331 bytes) need a steadier hand than a party has.
 */
export const codeLimitBytes = 1370;

export function fitsInCode(link: string): boolean {
  return utf8Length(link) <= codeLimitBytes;
}

/** The dialog panel's margins and inner space, left and right, from a 320 px screen up. */
const panelSides = 4 * Spacing.xl;
/** Room the dialog's title, texts and buttons take above and below the code. */
const dialogChrome = 330;

/**
 * The pack as a link: a QR code for the friend's camera and the share sheet for the link as a
 * text. A link too long for a reliable code is still offered as text, and the file beside it.
 */
export function PackLinkDialog(props: {
  readonly link: string;
  readonly onShareLink: () => void;
  readonly onShareFile: () => void;
}) {
  const route = useRoute();
  const services = useServices();
  const responsive = useResponsive();
  const inCode = fitsInCode(props.link);
  const codeSize = Math.max(
    120,
    Math.min(responsive.width - panelSides, responsive.height - dialogChrome, 400),
  );
  const close = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  const note = { margin: 0, fontSize: rem(15), lineHeight: 1.4 } as const;
  return (
    <FormDialog
      title={editorTexts.linkTitle}
      cancelLabel={editorTexts.close}
      confirmLabel={editorTexts.shareLink}
      onCancel={close}
      onConfirm={props.onShareLink}
    >
      {inCode ? (
        <>
          <QrCode
            text={props.link}
            maxSize={codeSize}
            label={editorTexts.codeLabel}
            failedText={editorTexts.codeFailed}
          />
          <p
            style={{
              ...note,
              marginTop: Spacing.md,
              color: css(withOpacity(AppColors.white, 0.7)),
            }}
          >
            {editorTexts.linkText}
          </p>
        </>
      ) : (
        <>
          <p style={note}>{editorTexts.linkTooLargeForCode}</p>
          <Button
            variant="outlined"
            onClick={props.onShareFile}
            style={{ marginTop: Spacing.md, minHeight: 48, alignSelf: 'flex-start' }}
          >
            {editorTexts.shareFile}
          </Button>
        </>
      )}
    </FormDialog>
  );
}
