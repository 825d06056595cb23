import { AppColors, withOpacity } from '../../utils/app_colors';
import { cornerToCornerGradient } from '../../utils/gradients';

const colours = [
  AppColors.pageBackground,
  withOpacity(AppColors.deepViolet, 0.2),
  AppColors.pageBackground,
  withOpacity(AppColors.magenta, 0.1),
];

/** The card game's diagonal gradient, from the top-left to the bottom-right corner. */
export function gameBackground(width: number, height: number): string {
  return cornerToCornerGradient(width, height, colours);
}
