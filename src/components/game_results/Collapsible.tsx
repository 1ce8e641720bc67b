import { useEffect, useState, type ReactNode } from 'react';
import { requestFrame } from '../../platform/animationFrame';

const DURATION_MS = 300;

/**
 * Its children unfold and fold with a 300 ms ease-in-out height animation; folded, they are not
 * rendered. They stay rendered while folding so that the motion shows.
 */
export function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  const [rendered, setRendered] = useState(open);
  const [expanded, setExpanded] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setRendered(true);
  }

  useEffect(() => {
    // unfolding starts from the folded frame, so that it is animated
    const cancelFrame = requestFrame(() => setExpanded(open));
    if (open) return cancelFrame;
    const timer = setTimeout(() => setRendered(false), DURATION_MS);
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [open]);

  return (
    <div
      data-testid="collapsible"
      data-open={open ? 'true' : 'false'}
      style={{
        display: 'grid',
        gridTemplateRows: expanded ? '1fr' : '0fr',
        transition: `grid-template-rows ${DURATION_MS}ms ease-in-out`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{rendered && children}</div>
    </div>
  );
}
