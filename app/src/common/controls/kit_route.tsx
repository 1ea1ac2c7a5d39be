// "Close the route I am shown in": the dialog or sheet around a control when there is one, else the
// page's navigator (which refuses to pop its first page).
import { type ReactNode, createContext, useContext } from 'react';
import { useNavigator } from '../../platform/navigation';
import { type SheetOptions, showSheet } from '../../platform/sheets';

export type RouteClose = (value?: unknown) => void;

const OverlayCloseContext = createContext<RouteClose | null>(null);

export function OverlayRouteProvider({ close, children }: { close: RouteClose; children: ReactNode }) {
  return <OverlayCloseContext.Provider value={close}>{children}</OverlayCloseContext.Provider>;
}

/** The close of the innermost dialog or sheet, or null on a plain page. */
export function useOverlayClose(): RouteClose | null {
  return useContext(OverlayCloseContext);
}

/** Pops the current route: the overlay around the caller, else the top page of its navigator. */
export function useRouteClose(): RouteClose {
  const overlay = useContext(OverlayCloseContext);
  const navigator = useNavigator();
  return overlay ?? ((value?: unknown) => void navigator.pop(value));
}

/** Closes the overlay around the caller, else goes back from its page as a back press would: the page may refuse. */
export function useRouteMaybeClose(): () => void {
  const overlay = useContext(OverlayCloseContext);
  const navigator = useNavigator();
  return overlay ? () => overlay() : () => void navigator.back();
}

/** A bottom sheet whose kit headers close it without a callback of their own. */
export function showKitSheet<R>(
  render: (close: (value?: R) => void) => ReactNode,
  opts: SheetOptions = {},
): Promise<R | undefined> {
  return showSheet<R>(
    (close) => <OverlayRouteProvider close={close as RouteClose}>{render(close)}</OverlayRouteProvider>,
    opts,
  );
}
