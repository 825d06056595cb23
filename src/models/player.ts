export const GameMode = {
  withPlayers: 'withPlayers',
  anonymous: 'anonymous',
  bottle: 'bottle',
} as const;
export type GameMode = (typeof GameMode)[keyof typeof GameMode];

/** Declared order of the members; the names are persisted in preference keys. */
export const gameModes: readonly GameMode[] = [
  GameMode.withPlayers,
  GameMode.anonymous,
  GameMode.bottle,
];

/** Whether a mode plays with named players and keeps their scores (the quick game does not). */
export function keepsScores(mode: GameMode): boolean {
  return mode === GameMode.withPlayers || mode === GameMode.bottle;
}

/** The fewest players a mode that keeps scores starts with. */
export const minimumPlayers = 2;

export const Gender = {
  other: 'other',
} as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

export class Player {
  readonly name: string;
  readonly gender: Gender;
  readonly score: number;

  constructor(fields: { name: string; gender?: Gender; score?: number }) {
    this.name = fields.name;
    this.gender = fields.gender ?? Gender.other;
    this.score = fields.score ?? 0;
  }

  copyWith(fields: { score?: number }): Player {
    return new Player({ name: this.name, gender: this.gender, score: fields.score ?? this.score });
  }
}
