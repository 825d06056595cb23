import { useEffect, useRef, useState } from 'react';
import { AppColors, css } from '../../theme/app_colors';
import { type CodeSegments, quietZone } from '../../utils/qr_capacity';

type Matrix = { readonly size: number; get(row: number, column: number): boolean | number };

/**
 * The text as a QR code at error correction L (a screen held to a camera is not a crumpled
 * label), its address in byte mode and the rest in the denser alphanumeric mode, drawn on a
 * canvas whose every module is a whole number of the screen's pixels (a blurred edge is what
 * makes a camera fail). The encoder is the `qrcode` library, fetched only when a code is first
 * drawn.
 */
export function QrCode(props: {
  readonly segments: CodeSegments;
  /** The most CSS pixels the code may take across. */
  readonly maxSize: number;
  readonly label: string;
  readonly failedText: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [matrix, setMatrix] = useState<Matrix | null>(null);
  const [failed, setFailed] = useState(false);

  const { bytes, letters } = props.segments;
  useEffect(() => {
    let live = true;
    const codeSegments = [
      ...(bytes === '' ? [] : [{ data: new TextEncoder().encode(bytes), mode: 'byte' as const }]),
      ...(letters === '' ? [] : [{ data: letters, mode: 'alphanumeric' as const }]),
    ];
    setMatrix(null);
    import('qrcode')
      .then((qr) => {
        if (live) setMatrix(qr.create(codeSegments, { errorCorrectionLevel: 'L' }).modules);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [bytes, letters]);

  const deviceRatio = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
  const modules = matrix === null ? 0 : matrix.size + 2 * quietZone;
  const fitting = (ratio: number) =>
    modules === 0 ? 0 : Math.max(1, Math.floor((props.maxSize * ratio) / modules));
  // Drawn in the screen's own pixels, a whole number of them a module of 2 CSS px or more; where
  // that leaves too little room (2.625 screen pixels to a CSS pixel on many phones), in CSS
  // pixels, which the browser scales without blurring an edge.
  const ratio = fitting(deviceRatio) >= 2 * deviceRatio ? deviceRatio : 1;
  // An even number of pixels a module where there is room for one: a picture of it at half
  // the size still has whole pixels a module, which readers find far more easily.
  const even = fitting(ratio) - (fitting(ratio) % 2);
  const modulePixels = even >= 2 * ratio ? even : fitting(ratio);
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
        imageRendering: 'pixelated',
        // The space is kept while the encoder is fetched, so nothing moves when the code comes.
        backgroundColor: css(AppColors.white),
      }}
    />
  );
}
