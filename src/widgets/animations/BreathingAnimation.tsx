import { useLayoutEffect, useRef } from 'react';
import type { FrameSource } from '../../platform/time/animationClock';
import { useIsCovered } from '../navigatorContext';
import { BreathingAnimationState } from './BreathingAnimationState';
import type { BreathingParticlePainter } from './BreathingParticlePainter';
import { createSphereRenderer } from './sphereRenderer';
import { usePrefersReducedMotion } from '../hooks/usePrefersReducedMotion';
import { useBrightness } from '../hooks/useBrightness';
import { themedColor } from '../../theme/darkLook';
import styles from './BreathingAnimation.module.css';

export interface BreathingAnimationProps {
  /** The exercise is running; the phase animates only while true. */
  readonly isActive: boolean;
  /** "inhale", "exhale" or "hold"; any other text animates like "exhale". */
  readonly phase: string;
  /** Length of the current phase. */
  readonly durationMs: number;
  /** 0xAARRGGBB colour of the dots. */
  readonly color: number;
  /** Display frames by default; tests pass a fake. */
  readonly frames?: FrameSource;
}

interface Sphere {
  readonly state: BreathingAnimationState;
  readonly paint: () => void;
}

/** Calls `onChange` whenever the device pixel ratio changes (a zoom, or the window moving to another screen). */
function watchPixelRatio(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  let query: MediaQueryList | null = null;
  const arm = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    query.addEventListener('change', changed);
  };
  const changed = () => {
    arm();
    onChange();
  };
  arm();
  return () => query?.removeEventListener('change', changed);
}

/**
 * The sphere of 4800 dots that grows with an inhale, shrinks with an exhale and turns a quarter during a hold. It
 * draws only when its clock moves, and nothing while another screen covers it.
 */
export function BreathingAnimation({ isActive, phase, durationMs, color: given, frames }: BreathingAnimationProps) {
  // The dots are painted, not styled: they take the look's shade of their colour here, a light tint on dark.
  const color = themedColor(given, useBrightness());
  const covered = useIsCovered();
  const still = usePrefersReducedMotion();
  const hostRef = useRef<HTMLDivElement>(null);
  const sphereRef = useRef<Sphere | null>(null);
  // What the clock's listener draws with; kept current without re-subscribing on every redraw.
  const latest = useRef({ isActive, phase, durationMs, color, covered, still });

  useLayoutEffect(() => {
    latest.current = { isActive, phase, durationMs, color, covered, still };
  });

  useLayoutEffect(() => {
    const host = hostRef.current!;
    // A canvas of our own per mount: a context handed back on release cannot be taken up again on the same canvas.
    const canvas = document.createElement('canvas');
    canvas.className = styles.canvas!;
    canvas.setAttribute('aria-hidden', 'true');
    host.appendChild(canvas);
    const renderer = createSphereRenderer(canvas);
    const state = new BreathingAnimationState(latest.current, frames);
    let shown: { painter: BreathingParticlePainter; pixelRatio: number } | null = null;

    const paint = () => {
      const { color, covered, still } = latest.current;
      if (covered || !renderer) return;
      const painter = state.painter(color, still);
      const pixelRatio = window.devicePixelRatio || 1;
      if (shown && shown.pixelRatio === pixelRatio && !painter.shouldRepaint(shown.painter)) return;
      renderer.render(painter, pixelRatio);
      shown = { painter, pixelRatio };
    };

    const unsubscribe = state.subscribe(paint);
    const unwatchPixelRatio = watchPixelRatio(paint);
    sphereRef.current = { state, paint };
    paint();
    return () => {
      sphereRef.current = null;
      unsubscribe();
      unwatchPixelRatio();
      state.dispose();
      renderer?.dispose();
      canvas.remove();
    };
  }, [frames]);

  useLayoutEffect(() => {
    const sphere = sphereRef.current;
    if (!sphere) return;
    sphere.state.update({ isActive, phase, durationMs });
    // A new phase changes what the clock's value means even when the value itself does not move.
    sphere.paint();
  }, [isActive, phase, durationMs]);

  useLayoutEffect(() => {
    sphereRef.current?.paint();
  }, [color, covered, still]);

  return <div ref={hostRef} className={styles.sphere} role="img" aria-label="Breathing sphere" />;
}
