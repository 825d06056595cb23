import type { CSSProperties } from 'react';

/**
 * An icon drawn from one path on the 24-unit Material grid, in the current text colour. The
 * first screen draws its icons this way, without the component toolkit.
 */
export function PathIcon(props: { path: string; size?: number; style?: CSSProperties }) {
  const size = props.size ?? 24;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden
      focusable={false}
      style={{ display: 'block', flex: 'none', ...props.style }}
    >
      <path d={props.path} />
    </svg>
  );
}
