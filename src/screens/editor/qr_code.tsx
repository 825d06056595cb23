import { useEffect, useRef, useState } from 'react';
import { AppColors, css } from '../../theme/app_colors';

/** Four modules of white round the code, as scanners expect. */
const quietZone = 4;

type Matrix = { readonly size: number; get(row: number, column: number): boolean | number };

/**
 * The text as a QR code at error correction M, drawn on a canvas whose every module is a whole
 * number of the screen's pixels (a blurred edge is what makes a camera fail). The encoder is
 * the `qrcode` library, fetched only when a code is first drawn.
 */
export function QrCode(props: {
  readonly text: string;
  /** The most CSS pixels the code may take across. */
  readonly maxSize: number;
  readonly label: string;
  readonly failedText: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [matrix, setMatrix] = useState<Matrix | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    setMatrix(null);
    import('qrcode')
      .then((qr) => {
        if (live) setMatrix(qr.create(props.text, { errorCorrectionLevel: 'M' }).modules);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [props.text]);

  const ratio = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
  const modules = matrix === null ? 0 : matrix.size + 2 * quietZone;
  const modulePixels =
    modules === 0 ? 0 : Math.max(1, Math.floor((props.maxSize * ratio) / modules));
  const pixels = modules * modulePixels;

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (matrix === null || element == null || context == null) return;
    context.fillStyle = css(AppColors.white);
    context.fillRect(0, 0, pixels, pixels);
    context.fillStyle = css(AppColors.black);
    for (let row = 0; row < matrix.size; row += 1) {
      for (let column = 0; column < matrix.size; column += 1) {
        if (matrix.get(row, column)) {
          context.fillRect(
            (column + quietZone) * modulePixels,
            (row + quietZone) * modulePixels,
            modulePixels,
            modulePixels,
          );
        }
      }
    }
  }, [matrix, pixels, modulePixels]);

  if (failed) return <p style={{ margin: 0 }}>{props.failedText}</p>;
  const side = matrix === null ? props.maxSize : pixels / ratio;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={props.label}
      data-modules={matrix?.size}
      width={pixels}
      height={pixels}
      style={{
        display: 'block',
        width: side,
        height: side,
        margin: '0 auto',
        borderRadius: 4,
        // The space is kept while the encoder is fetched, so nothing moves when the code comes.
        backgroundColor: css(AppColors.white),
      }}
    />
  );
}
