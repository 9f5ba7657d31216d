// A drawer that comes in from the end side of its page over a dimmed page: a tap beside it, a swipe of the panel
// towards the end or the back key closes it (`onClose`). The drawer only shows and hides; what it holds is the
// caller's, who makes it anew for each opening where it needs to.
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useDialogBackHandler } from '../base/back_handler';
import './end_drawer.css';

/** A swipe of the panel towards the end longer than this closes the drawer. */
export const END_DRAWER_SWIPE_PX = 60;

export interface EndDrawerProps {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}

export function EndDrawer({ open, onClose, children }: EndDrawerProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [dx, setDx] = useState(0);
  useDialogBackHandler(open, onClose);

  const touchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const touchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start.current || !t) return;
    const x = t.clientX - start.current.x;
    // Only a sideways drag moves the panel; an upright one scrolls its content.
    if (Math.abs(x) > Math.abs(t.clientY - start.current.y)) setDx(Math.max(0, x));
  };
  const touchEnd = () => {
    const swiped = dx > END_DRAWER_SWIPE_PX;
    start.current = null;
    setDx(0);
    if (swiped) onClose();
  };

  return (
    <div className={open ? 'end-drawer open' : 'end-drawer'} data-end-drawer={open ? 'open' : 'closed'}>
      <div className="end-drawer-scrim" data-end-drawer-scrim onClick={onClose} aria-hidden />
      <aside
        className="end-drawer-panel"
        style={dx > 0 ? { transform: `translateX(${dx}px)`, transition: 'none' } : undefined}
        onTouchStart={touchStart}
        onTouchMove={touchMove}
        onTouchEnd={touchEnd}
        onTouchCancel={touchEnd}
      >
        {children}
      </aside>
    </div>
  );
}
