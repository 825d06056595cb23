// The content that every database can fall back to when the shipped content file cannot be used.

export interface BuiltInCategory {
  /**
   * Also the key into builtInQuestions, compared exactly, so a renamed category needs the same
   * change there or its questions are no longer found.
   */
  readonly name: string;
  readonly description: string;
  /**
   * One visible emoji, not always one character: the heart is U+2764 followed by U+FE0F, the
   * selector that asks for the coloured form.
   */
  readonly icon: string;
}

/**
 * The order differs from that of builtInQuestions: "Хардкор" is second here and third there. The
 * two are to be matched by name, not by position.
 */
export const builtInCategories: readonly BuiltInCategory[] = [
  { name: 'Вечеринка', description: 'Идеально для большой компании', icon: '🎉' },
  { name: 'Хардкор', description: 'Только для самых смелых', icon: '🔥' },
  { name: 'Для пар', description: 'Узнайте друг друга лучше', icon: '\u2764\uFE0F' },
  { name: 'Офис 18+', description: 'Корпоративные тайны и интриги', icon: '🏢' },
];

/**
 * The question texts of one category. Both lists are required, so a category with none of one kind
 * would carry an empty list; the four entries below have two truths and two dares each.
 */
export interface BuiltInQuestions {
  readonly truths: readonly string[];
  readonly dares: readonly string[];
}

// Looked up in this order, by exact name.
export const builtInQuestions: ReadonlyMap<string, BuiltInQuestions> = new Map([
  [
    'Вечеринка',
    {
      truths: [
        'Покажи последние 3 фото в своей галерее.',
        'Зачитай последнее отправленное сообщение в мессенджере.',
      ],
      dares: [
        'Изобрази курицу, которая пытается снести яйцо.',
        'Пройдись по комнате лунной походкой.',
      ],
    },
  ],
  [
    'Для пар',
    {
      truths: [
        'Когда ты понял(а), что влюбился(ась) в меня?',
        'Какое у тебя самое любимое воспоминание о нас?',
      ],
      dares: [
        'Сделай мне расслабляющий массаж спины (2 минуты).',
        'Поцелуй меня так, как будто мы в голливудском фильме.',
      ],
    },
  ],
  [
    'Хардкор',
    {
      truths: [
        'Сколько у тебя было сексуальных партнеров (назови точную цифру)?',
        'Какая твоя самая смелая сексуальная фантазия, которую ты еще не реализовал(а)?',
      ],
      dares: [
        'Сними с себя 2 предмета одежды (обувь не считается).',
        'Сделай массаж шеи и плеч игроку слева в течение 2 минут.',
      ],
    },
  ],
  [
    'Офис 18+',
    {
      truths: [
        'Кого из присутствующих коллег ты считаешь самым бесполезным работником?',
        'Сколько времени в день ты реально работаешь, а не сидишь в соцсетях?',
      ],
      dares: [
        'Напиши заявление об увольнении по собственному желанию, сфотографируй и отправь в общий чат (удали через 1 минуту со словами "ой, не туда").',
        'Изобрази походку и манеру речи генерального директора (или начальника отдела).',
      ],
    },
  ],
]);

/**
 * Plain texts tied to no category, unlike the questions above.
 */
export const builtInPunishments: readonly string[] = [
  'Выпей стакан воды залпом',
  'Присядь 10 раз',
  'Расскажи анекдот',
];
