import Button from '@mui/material/Button';
import { useLayoutEffect, useRef, useState } from 'react';
import { linkSegments } from '../../content/pack_link';
import { useResponsive } from '../../hooks/use_responsive';
import { useRoute } from '../../navigation/navigation_scope';
import { useServices } from '../../providers/app_scope';
import type { LinkResult } from '../../providers/custom_content_provider';
import { AppColors, css, withOpacity } from '../../theme/app_colors';
import { Spacing } from '../../theme/spacing';
import { rem } from '../../theme/type_scale';
import { codeVersion, modulesAcross } from '../../utils/qr_capacity';
import { dialogInnerSpace } from '../../widgets/dialog_panel';
import { editorTexts } from './editor_texts';
import { FormDialog } from './form_dialog';
import { QrCode } from './qr_code';

/** The smallest module a phone's camera reads at arm's length off a screen, in CSS px. */
const smallestModule = 2;
/** Past this a code gets no easier to read, only harder to hold in view. */
const largestCode = 480;
/**
 * One message in common messengers: a longer link arrives cut, and the other phone refuses it.
 * Past this the file is the way to send.
 */
export const messageLimit = 4000;

/**
 * The width the dialog's panel gives its content from edge to edge on a screen this wide: the
 * panel's side margins and 2 px borders taken off, as the panel's own CSS clamps them.
 */
export function panelWidth(screenWidth: number): number {
  const margin = Math.min(Math.max(Spacing.xs, (screenWidth - 240) * 0.3), Spacing.xl);
  return screenWidth - 2 * margin - 4;
}

/** Whether the link fits a code across `width` CSS px with modules of at least 2 CSS px. */
export function codeFits(link: string, width: number): boolean {
  const version = codeVersion(linkSegments(link));
  return version !== null && modulesAcross(version) * smallestModule <= width;
}

/** What the dialog offers: the link, or why there is none. */
export type LinkOffer = Extract<LinkResult, { kind: 'link' | 'tooLong' }>;

/**
 * The pack as a link: a QR code for the friend's camera, as wide as the panel, and the share
 * sheet for the link as a text. A link too long for a code still goes as text, the file beside
 * it; one too long for a message makes the file the main action and says why; one too long for
 * a browser to open is not offered, and the dialog says why. Where nothing could take the link,
 * it is shown selected, to copy by hand.
 */
export function PackLinkDialog(props: {
  readonly offer: LinkOffer;
  /** Resolves with whether the share sheet or the clipboard took the link. */
  readonly onShareLink: () => Promise<boolean>;
  readonly onShareFile: () => void;
}) {
  const route = useRoute();
  const services = useServices();
  const responsive = useResponsive();
  const [byHand, setByHand] = useState(false);
  const codeWidth = Math.min(panelWidth(responsive.width), largestCode);
  const link = props.offer.kind === 'link' ? props.offer.link : '';
  const opens = props.offer.kind === 'link';
  const inCode = opens && codeFits(link, codeWidth);
  const tooLong = !opens || link.length > messageLimit;
  const close = () => {
    services.sound().vibrateLight();
    route.pop();
  };
  const shareLink = () => {
    void props.onShareLink().then((taken) => {
      if (!taken && route.isOpen) setByHand(true);
    });
  };
  const note = { margin: 0, fontSize: rem(15), lineHeight: 1.4 } as const;
  const quiet = { ...note, color: css(withOpacity(AppColors.white, 0.7)) } as const;
  const secondary = (label: string, onClick: () => void) => (
    <Button
      variant="outlined"
      onClick={onClick}
      style={{ marginTop: Spacing.md, minHeight: 48, alignSelf: 'flex-start' }}
    >
      {label}
    </Button>
  );
  return (
    <FormDialog
      title={editorTexts.linkTitle}
      cancelLabel={editorTexts.close}
      confirmLabel={tooLong ? editorTexts.shareFile : editorTexts.shareLink}
      onCancel={close}
      onConfirm={tooLong ? props.onShareFile : shareLink}
    >
      {props.offer.kind === 'tooLong' ? (
        <p style={note}>{editorTexts.linkTooLongToOpen(props.offer.length)}</p>
      ) : inCode ? (
        <>
          {/* From one edge of the panel to the other: its white is the code's quiet zone. */}
          <div style={{ margin: `0 calc(-1 * ${dialogInnerSpace})` }}>
            <QrCode
              segments={linkSegments(link)}
              maxSize={codeWidth}
              label={editorTexts.codeLabel}
              failedText={editorTexts.codeFailed}
            />
          </div>
          <p style={{ ...quiet, marginTop: Spacing.md }}>{editorTexts.linkText}</p>
        </>
      ) : tooLong ? (
        <>
          <p style={note}>{editorTexts.linkTooLongForMessage(link.length)}</p>
          {secondary(editorTexts.shareLinkAnyway, shareLink)}
        </>
      ) : (
        <>
          <p style={note}>{editorTexts.linkTooLargeForCode}</p>
          {secondary(editorTexts.shareFile, props.onShareFile)}
        </>
      )}
      {byHand ? <LinkToCopy link={link} /> : null}
    </FormDialog>
  );
}

/** The link in a field of its own, selected, for a finger to copy where nothing else could. */
function LinkToCopy(props: { readonly link: string }) {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  return (
    <>
      <p
        style={{ margin: `${Spacing.md}px 0 ${Spacing.xs}px`, fontSize: rem(15), lineHeight: 1.4 }}
      >
        {editorTexts.copyByHand}
      </p>
      <textarea
        ref={field}
        readOnly
        aria-label={editorTexts.linkField}
        value={props.link}
        rows={4}
        onFocus={(event) => event.currentTarget.select()}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          resize: 'none',
          padding: Spacing.xs,
          borderRadius: 4,
          border: `1px solid ${css(withOpacity(AppColors.white, 0.3))}`,
          backgroundColor: css(AppColors.black),
          color: css(AppColors.white),
          font: 'inherit',
          fontSize: rem(13),
          overflowWrap: 'anywhere',
        }}
      />
    </>
  );
}
