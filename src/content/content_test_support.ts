/** A category as a file or a pack holds it, with the fields given in place of the usual ones. */
export const category = (fields: Record<string, unknown> = {}) => ({
  name: 'Своя',
  description: 'описание',
  icon: '🎮',
  truths: ['П1'],
  dares: ['Д1'],
  ...fields,
});
