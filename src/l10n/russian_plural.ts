/** "1 категория", "3 категории", "5 категорий", by the Russian rules. */
export function plural(n: number, one: string, few: string, many: string): string {
  const ten = n % 10;
  const hundred = n % 100;
  const word =
    ten === 1 && hundred !== 11
      ? one
      : ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)
        ? few
        : many;
  return `${n} ${word}`;
}
