// Paths of the Material Design icons (Apache License 2.0) that the card game draws: plain paths,
// so that drawing a card or the choices runs no style code of the component toolkit.
export const gameIcons = {
  questionMark:
    'M11.07 12.85c.77-1.39 2.25-2.21 3.11-3.44.91-1.29.4-3.7-2.18-3.7-1.69 0-2.52 1.28-2.87 2.34L6.54 6.96C7.25 4.83 9.18 3 11.99 3c2.35 0 3.96 1.07 4.78 2.41.7 1.15 1.11 3.3.03 4.9-1.2 1.77-2.35 2.31-2.97 3.45-.25.46-.35.76-.35 2.24h-2.89c-.01-.78-.13-2.05.48-3.15M14 20c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2',
  flashOn: 'M7 2v11h3v9l7-12h-4l4-8z',
  playArrow: 'M8 5v14l11-7z',
} as const;
