import { type ComponentType, createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { RouteName } from '../navigator';

export interface PageFrameProps {
  /** The route the page shows; tests and the start-up check find the page shown by it. */
  route: RouteName;
  /** Runs once the page is shown (after its entry transition, where there is one). */
  onShown?: () => void;
  children: ReactNode;
}

/** A page without a router around it: shown as soon as it is mounted. */
function PlainPageFrame({ route, onShown, children }: PageFrameProps) {
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => shown.current?.(), []);
  return (
    <div className="ion-page" data-route={route}>
      {children}
    </div>
  );
}

const PageFrameContext = createContext<ComponentType<PageFrameProps>>(PlainPageFrame);

/**
 * The frame of the screens up to the login. The screens do not name the toolkit's page themselves,
 * so they can be shown with or without the router's outlet around them.
 */
export function PageFrame(props: PageFrameProps) {
  const Frame = useContext(PageFrameContext);
  return <Frame {...props} />;
}

/** Gives the pages below a frame of the enclosing router's own. */
export function PageFrameScope({ frame, children }: { frame: ComponentType<PageFrameProps>; children: ReactNode }) {
  return <PageFrameContext.Provider value={frame}>{children}</PageFrameContext.Provider>;
}
