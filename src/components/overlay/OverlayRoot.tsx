import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

const OverlayContext = createContext<HTMLElement | null>(null);

/**
 * Renders its children and, above the whole screen, the one overlay root that pop-over cards
 * are portalled into. The root lets touches through where no card or backdrop lies.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  return (
    <OverlayContext.Provider value={root}>
      {children}
      <div
        ref={setRoot}
        data-testid="overlay-root"
        style={{ position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: 'none' }}
      />
    </OverlayContext.Provider>
  );
}

/** The overlay root element, or null outside an `OverlayHost` (and before it mounted). */
export function useOverlayRoot(): HTMLElement | null {
  return useContext(OverlayContext);
}

/** An overlay entry: its children are drawn in the overlay root, above everything else. */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const root = useOverlayRoot();
  if (!root) return null;
  return createPortal(<div style={{ pointerEvents: 'auto' }}>{children}</div>, root);
}

/**
 * An element whose touches a backdrop below it lets through, so that the view which opened a card
 * still hears its own touches (the players strip switching or closing its card).
 */
export const BackdropPassThroughContext = createContext<HTMLElement | null>(null);

/**
 * A transparent layer over the whole screen that takes every tap on it and reports it. A tap is a
 * press and release on the layer itself, so the click that follows the touch which opened the
 * card does not close it again.
 */
export function TransparentBackdrop({ onTap }: { onTap: () => void }) {
  const pressed = useRef(false);
  const layer = useRef<HTMLDivElement>(null);
  const passThrough = useContext(BackdropPassThroughContext);
  useLayoutEffect(() => {
    const el = layer.current;
    const hole = passThrough?.getBoundingClientRect();
    if (!el) return;
    el.style.clipPath = hole
      ? `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${hole.left}px ${hole.top}px, ${hole.right}px ${hole.top}px, ` +
        `${hole.right}px ${hole.bottom}px, ${hole.left}px ${hole.bottom}px, ${hole.left}px ${hole.top}px)`
      : '';
  });
  return (
    <div
      ref={layer}
      data-testid="overlay-backdrop"
      onPointerDown={() => {
        pressed.current = true;
      }}
      onPointerUp={() => {
        if (!pressed.current) return;
        pressed.current = false;
        onTap();
      }}
      onPointerCancel={() => {
        pressed.current = false;
      }}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'transparent',
        touchAction: 'none',
        pointerEvents: 'auto',
      }}
    />
  );
}
