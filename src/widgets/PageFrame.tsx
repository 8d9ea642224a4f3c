import type { CSSProperties, ReactNode, Ref } from 'react';
import page from './page.module.css';

export interface PageFrameProps {
  /** The screen's header, in the slot that reaches up under the transparent status bar. */
  readonly header: ReactNode;
  /**
   * Whose background shows behind the body: the page's grey, or the screen's own (its `className` paints it, white
   * or a gradient, with nothing of the page's to override).
   */
  readonly background?: 'page' | 'own';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly frameRef?: Ref<HTMLDivElement>;
  /** The body: usually one scrolling list or a main part that fills the rest. */
  readonly children?: ReactNode;
}

/** The frame every page shares: a column filling the screen stack's slot, its header on top, then the body. */
export function PageFrame({ header, background = 'page', className, style, frameRef, children }: PageFrameProps) {
  const frame = background === 'page' ? page.screen : page.frame;
  return (
    <div ref={frameRef} className={className ? `${frame} ${className}` : frame} style={style}>
      <div className={page.top}>{header}</div>
      {children}
    </div>
  );
}
