import { styles } from '../styles/styles';
import css from './views.module.css';

/** Three still grey bars in place of a tile that is loading. */
export function ShimmerEffect({ smallCornerRadius = false }: { smallCornerRadius?: boolean }) {
  const radius = smallCornerRadius ? 5 : 25;
  return (
    <div
      className={css.shimmerBox}
      style={styles.containerBorder}
      role="status"
      aria-label="Loading"
      aria-busy="true"
    >
      {[0, 1, 2].map((i) => (
        <div key={i} className={css.shimmerBar} style={{ borderRadius: radius }} data-testid="shimmer-bar" />
      ))}
    </div>
  );
}
