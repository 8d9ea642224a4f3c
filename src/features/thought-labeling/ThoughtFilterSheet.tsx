import { useId, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { thoughtLabels } from './ThoughtLabel';
import { Icon } from '../../widgets/Icon';
import { usePopScreen } from '../../widgets/navigatorContext';
import { Tappable } from '../../widgets/Tappable';
import { labelColorVariables } from './LabelChip';
import type { FilterChoice } from './ThoughtHistoryController';
import styles from './ThoughtFilterSheet.module.css';

/** Shares of the screen height the sheet opens at and may be dragged between. */
const SHEET_INITIAL = 0.7;
const SHEET_MIN = 0.5;
const SHEET_MAX = 0.9;
/** Released this far (a share of the screen) below its lowest height, or flicked down from there, the sheet closes. */
const CLOSE_BELOW = 0.1;
const CLOSE_SPEED = 0.7;
/** Below this travel a press is not yet a drag, so a shaky finger does not resize the sheet. */
const DRAG_SLOP = 6;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startExtent: number;
  lastY: number;
  lastT: number;
  /** Downward speed in px/ms at the last move. */
  speed: number;
}

/**
 * The label filter: "All Thoughts" and one row per label. It pops the chosen row; dismissed, it pops nothing and the
 * filter stays. The stack's sheet frame only slides a sheet down to close it, so the height between 50 % and 90 % of
 * the screen is this content's own: its title bar is the handle, and heights are set on the element directly, never
 * through a re-render per pointer move.
 */
export function ThoughtFilterSheet({ active }: { active: string | null }) {
  const pop = usePopScreen();
  const titleId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const extent = useRef(SHEET_INITIAL);
  const drag = useRef<Drag | null>(null);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    applyExtent(root, extent.current);
    root.querySelector<HTMLElement>('[aria-checked="true"]')?.focus({ preventScroll: true });
    const onResize = () => applyExtent(root, extent.current);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // The events stop here, so the frame does not slide the sheet while this handle resizes it.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (e.button !== 0) return;
    // The finger soon leaves the thin title bar; its moves must still come here. Nothing in the bar is tappable.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startExtent: extent.current,
      lastY: e.clientY,
      lastT: e.timeStamp,
      speed: 0,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    const root = rootRef.current;
    if (!d || d.pointerId !== e.pointerId || !root) return;
    const dy = e.clientY - d.startY;
    if (Math.abs(dy) < DRAG_SLOP && root.dataset.dragging === undefined) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // Below its lowest height the sheet follows the finger on towards closing.
    extent.current = Math.min(SHEET_MAX, Math.max(0.15, d.startExtent - dy / screenHeight()));
    root.dataset.dragging = '';
    applyExtent(root, extent.current);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const d = drag.current;
    const root = rootRef.current;
    if (!d || d.pointerId !== e.pointerId || !root) return;
    drag.current = null;
    delete root.dataset.dragging;
    const flung = d.speed > CLOSE_SPEED && extent.current <= SHEET_MIN + 0.02;
    if (extent.current < SHEET_MIN - CLOSE_BELOW || flung) {
      pop();
      return;
    }
    extent.current = Math.min(SHEET_MAX, Math.max(SHEET_MIN, extent.current));
    applyExtent(root, extent.current);
  };

  const choose = (labelId: string | null) => pop({ labelId } satisfies FilterChoice);

  return (
    <div ref={rootRef} className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div
        className={styles.handle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid="filter-sheet-handle"
      >
        <h2 id={titleId} className={styles.title}>
          Filter by Label
        </h2>
      </div>
      <div className={styles.rows} role="radiogroup" aria-labelledby={titleId}>
        <Tappable
          role="radio"
          ariaChecked={active === null}
          onTap={() => choose(null)}
          className={`${styles.row} ${styles.allRow}`}
        >
          <Icon
            name={active === null ? 'check_circle' : 'circle_outlined'}
            size={24}
            className={active === null ? styles.allChecked : styles.unchecked}
          />
          <span className={styles.name}>All Thoughts</span>
        </Tappable>
        {thoughtLabels.map((label) => {
          const checked = active === label.id;
          return (
            <Tappable
              key={label.id}
              role="radio"
              ariaChecked={checked}
              onTap={() => choose(label.id)}
              className={styles.row}
              style={labelColorVariables(label)}
            >
              <Icon
                name={checked ? 'check_circle' : 'circle_outlined'}
                size={24}
                className={checked ? styles.checked : styles.unchecked}
              />
              <span className={styles.name}>{label.name}</span>
              <Icon name={label.icon} size={22} className={styles.labelIcon} />
            </Tappable>
          );
        })}
      </div>
    </div>
  );
}

function screenHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight || 1;
}

/** Sizes the content so the whole sheet, the frame's own handle included, takes `share` of the screen. */
function applyExtent(root: HTMLElement, share: number): void {
  const frame = root.parentElement;
  const frameExtra = frame ? frame.offsetHeight - root.offsetHeight : 0;
  root.style.height = `${Math.max(0, share * screenHeight() - Math.max(0, frameExtra))}px`;
}
