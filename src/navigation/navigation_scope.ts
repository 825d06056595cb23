import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator, Route } from './navigator';
import type { SnackBarController } from './snack_bar';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);
export const SnackBarContext = createContext<SnackBarController | null>(null);
/** The id a dialog gives its title, which names the dialog for screen readers. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is only available below the app's navigator`);
  return value;
}

export function useNavigator(): Navigator {
  return required(useContext(NavigatorContext), 'useNavigator');
}

/** The route this component is drawn in: pages close themselves and check `isOpen` with it. */
export function useRoute<T = unknown>(): Route<T> {
  return required(useContext(RouteContext), 'useRoute') as Route<T>;
}

export function useSnackBars(): SnackBarController {
  return required(useContext(SnackBarContext), 'useSnackBars');
}

/**
 * The phone's back gesture, the browser's back button and Escape run `handler` instead of
 * closing the caller's route, for as long as the caller is drawn.
 */
export function useBackHandler(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route.takeBack(() => latest.current()), [route]);
}
