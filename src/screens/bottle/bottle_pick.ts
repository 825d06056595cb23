import { ChangeNotifier } from '../../utils/change_notifier';

/**
 * The bottle page's own state: whom the bottle chose and whether it spins. Kept out of the page's
 * render so that a pick redraws only what shows it: the two chips that change and the bottom area.
 */
export class BottlePick extends ChangeNotifier {
  private _selectedName: string | null = null;
  private _isSpinning = false;

  /** The chosen player's name; null while no choice is pending. */
  get selectedName(): string | null {
    return this._selectedName;
  }

  get isSpinning(): boolean {
    return this._isSpinning;
  }

  /** Both in one notice, so that what shows them is drawn once. */
  set(selectedName: string | null, isSpinning: boolean): void {
    if (selectedName === this._selectedName && isSpinning === this._isSpinning) return;
    this._selectedName = selectedName;
    this._isSpinning = isSpinning;
    this.notifyListeners();
  }
}
