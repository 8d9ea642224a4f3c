import { memo } from 'react';
import { accentVariables, type Color } from '../../theme/designSystem';
import { useIsCovered } from '../../widgets/navigatorContext';
import styles from './PeacefulSphereAnimation.module.css';

const SPHERE_RING_COUNT = 5;

export interface PeacefulSphereAnimationProps {
  /** 0xAARRGGBB of the rings. */
  readonly color: Color;
}

const rings = Array.from({ length: SPHERE_RING_COUNT }, (_, i) => i);

/**
 * Rings of one colour spreading from the centre, one cycle every 3 s, for as long as it is shown. The stylesheet runs
 * it on the compositor, so no frame asks anything of React, and it keeps its own rhythm whatever the page around it
 * does. It pauses while another screen covers it, and stands still, rings spread, when the device asks for reduced
 * motion.
 */
export const PeacefulSphereAnimation = memo(function PeacefulSphereAnimation({ color }: PeacefulSphereAnimationProps) {
  const covered = useIsCovered();
  return (
    <div className={styles.sphere} style={accentVariables(color)} data-covered={covered} aria-hidden="true">
      {rings.map((i) => (
        <span key={i} className={styles.ring} data-ring={i} />
      ))}
    </div>
  );
});
