import type { FocusEventHandler, MouseEventHandler, ReactNode } from 'react';

/**
 * The scrolling body of the screens up to the login, drawn with a plain element so that the
 * start-up chunks need no toolkit content component; later screens use IonContent.
 */
export function PageContent({
  background,
  scrollY = true,
  onFocus,
  onClick,
  children,
}: {
  background: string;
  scrollY?: boolean;
  onFocus?: FocusEventHandler<HTMLDivElement>;
  onClick?: MouseEventHandler<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the fields only closes the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to close there.
    <div
      className="page-content"
      style={{ background, overflowY: scrollY ? 'auto' : 'hidden' }}
      onFocus={onFocus}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
