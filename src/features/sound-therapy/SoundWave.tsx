import { useLayoutEffect, useRef } from 'react';
import { createFrameTicker, type FrameTickerFactory } from '../../platform/time/frameTicker';
import { usePrefersReducedMotion } from '../../widgets/hooks/usePrefersReducedMotion';
import { useIsCovered } from '../../widgets/navigatorContext';
import { _SoundWavePainter, PULSE_CYCLE_MS, WAVE_SIZE } from './SoundWavePainter';
import styles from './SoundTherapyScreen.module.css';

export interface SoundWaveProps {
  /** The pulse runs; when it turns false the rings stop where they are. */
  readonly isPulsing: boolean;
  /** Display frames by default; tests pass a fake. */
  readonly tickerFactory?: FrameTickerFactory;
}

/**
 * The playing view's pulsing rings, drawn on a canvas straight from the frame ticker: React renders this once, and
 * nothing of it re-renders per frame. It draws nothing while another screen covers it, and holds one still frame
 * when the device asks for reduced motion.
 */
export function SoundWave({ isPulsing, tickerFactory = createFrameTicker }: SoundWaveProps) {
  const covered = useIsCovered();
  const still = usePrefersReducedMotion();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const waveRef = useRef<{ update: (state: { running: boolean; covered: boolean }) => void } | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    const ctx = canvas.getContext('2d');
    let shown: { painter: _SoundWavePainter; pixelRatio: number } | null = null;

    const paint = (t: number) => {
      if (!ctx) return;
      const painter = new _SoundWavePainter(t);
      const pixelRatio = window.devicePixelRatio || 1;
      if (shown && shown.pixelRatio === pixelRatio && !painter.shouldRepaint(shown.painter)) return;
      const side = Math.round(WAVE_SIZE * pixelRatio);
      if (canvas.width !== side) canvas.width = side;
      if (canvas.height !== side) canvas.height = side;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, side, side);
      ctx.setTransform(side / WAVE_SIZE, 0, 0, side / WAVE_SIZE, 0, 0);
      painter.paint(ctx, WAVE_SIZE, WAVE_SIZE);
      shown = { painter, pixelRatio };
    };

    // A pulse that stops and starts again goes on from where it stood; while muted (covered) the ticker's time runs
    // on, so a return from the research page finds the rings where they would be by then.
    let t = 0;
    let offsetMs = 0;
    const ticker = tickerFactory((elapsedMs) => {
      t = ((offsetMs + elapsedMs) % PULSE_CYCLE_MS) / PULSE_CYCLE_MS;
      paint(t);
    });
    waveRef.current = {
      update: ({ running, covered }) => {
        if (running && !ticker.isActive) {
          offsetMs = t * PULSE_CYCLE_MS;
          ticker.start();
        } else if (!running) {
          ticker.stop();
        }
        ticker.setMuted(covered);
      },
    };
    paint(t);
    return () => {
      waveRef.current = null;
      ticker.dispose();
    };
  }, [tickerFactory]);

  useLayoutEffect(() => {
    waveRef.current?.update({ running: isPulsing && !still, covered });
  }, [isPulsing, covered, still]);

  return <canvas ref={canvasRef} className={styles.wave} role="img" aria-label="Sound wave" />;
}
