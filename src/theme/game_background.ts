import { AppColors, withOpacity } from './app_colors';
import { cornerToCornerGradient } from './gradients';

const colours = [
  AppColors.pageBackground,
  withOpacity(AppColors.deepViolet, 0.2),
  AppColors.pageBackground,
  withOpacity(AppColors.magenta, 0.1),
];

/** The game pages' diagonal gradient (card game and bottle), top-left corner to bottom-right. */
export function gameBackground(width: number, height: number): string {
  return cornerToCornerGradient(width, height, colours);
}
