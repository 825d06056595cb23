import type { CSSProperties } from 'react';
import { rem } from './type_scale';

/**
 * The few kinds of text the pages draw, each with its weight, spacing and line height; a page
 * picks the role and, where its look asks for it, the size. Sizes are CSS px at the browser's
 * default text size and follow the user's text size.
 */
export const TextRoles = {
  /** A dialog's or a panel's heading. */
  title: (size = 22): CSSProperties => ({
    fontSize: rem(size),
    fontWeight: 700,
    letterSpacing: 1.2,
    lineHeight: 1.3,
  }),
  /** The small capitals above a section. */
  sectionLabel: (size = 12): CSSProperties => ({
    fontSize: rem(size),
    fontWeight: 700,
    letterSpacing: 1.5,
    lineHeight: 1.4,
  }),
  /** Running text. */
  body: (size = 15): CSSProperties => ({ fontSize: rem(size), lineHeight: 1.4 }),
  /** A hint or a second line under a title. */
  caption: (size = 12): CSSProperties => ({ fontSize: rem(size), lineHeight: 1.35 }),
  /** A button's label. */
  button: (size = 18): CSSProperties => ({
    fontSize: rem(size),
    fontWeight: 700,
    letterSpacing: 0.5,
    lineHeight: 1.2,
  }),
} as const;
