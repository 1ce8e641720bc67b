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

  useEffect(() => {
    if (open) {
      // rendered folded in one frame, unfolded in the next, so that the unfolding is animated
      let cancelSecond = () => {};
      const cancelFirst = requestFrame(() => {
        setRendered(true);
        cancelSecond = requestFrame(() => setExpanded(true));
      });
      return () => {
        cancelFirst();
        cancelSecond();
      };
    }
    const cancelFrame = requestFrame(() => setExpanded(false));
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
