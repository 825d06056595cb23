/*
 * Holds one category as an immutable object and converts it to and from its stored row. Writing
 * turns the boolean flag into 0 or 1; reading takes unknown values through the strict readers, so
 * a missing or mistyped text throws RecordFormatError instead of giving a half-filled category.
 * The column list is typed by the keys of the map, so a column the map lacks does not compile.
 */
import {
  type ColumnDeclaration,
  optionalInteger,
  type RecordMap,
  requireText,
} from './record_fields';

export interface GameCategoryMap {
  /**
   * Null for a category built without an id; toMap passes the null on rather than leaving the key
   * out.
   */
  id: number | null;
  name: string;
  description: string;
  icon: string;
  is_custom: 0 | 1;
}

/** The category's stored form, column by column. */
export const categoryColumns: readonly ColumnDeclaration<keyof GameCategoryMap>[] = [
  { name: 'id', kind: 'integer', key: true },
  { name: 'name', kind: 'text', required: true },
  { name: 'description', kind: 'text' },
  { name: 'icon', kind: 'text' },
  { name: 'is_custom', kind: 'integer', default: 0 },
];

export class GameCategory {
  readonly id: number | null;
  readonly name: string;
  readonly description: string;
  readonly icon: string;
  readonly isCustom: boolean;

  constructor(fields: {
    id?: number | null;
    name: string;
    description: string;
    icon: string;
    isCustom?: boolean;
  }) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.description = fields.description;
    this.icon = fields.icon;
    this.isCustom = fields.isCustom ?? false;
  }

  toMap(): GameCategoryMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      icon: this.icon,
      is_custom: this.isCustom ? 1 : 0,
    };
  }

  static fromMap(map: RecordMap): GameCategory {
    // Read without the strict readers, so a missing or null flag gives false instead of an error.
    // The comparison with 1n covers a row whose integers arrive as bigint.
    const flag = map.is_custom;
    return new GameCategory({
      id: optionalInteger(map, 'id'),
      name: requireText(map, 'name'),
      description: requireText(map, 'description'),
      icon: requireText(map, 'icon'),
      // Only the integer 1 marks a custom category; anything else is system content.
      isCustom: flag === 1 || flag === 1n,
    });
  }
}
