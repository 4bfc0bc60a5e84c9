/**
 * The column a page stands in. On a sideways phone it is as wide as the phone is
 * upright, centred over the page colour, and the page inside lays out for the phone
 * upright; anywhere else it is the whole screen and changes nothing.
 */
import type { ReactNode } from 'react';
import { LayoutSize, useSafeAreaSize } from '../app_context';
import { isPhoneLandscape, pageColumn } from '../models/phone_landscape';
import styles from './page_column.module.css';

export function PageColumn({ isIpad, children }: { isIpad: boolean; children: ReactNode }) {
  const screen = useSafeAreaSize();
  const column = isPhoneLandscape(screen, isIpad) ? pageColumn(screen) : null;
  return (
    <div className={column ? styles.sides : styles.whole} data-layout={column ? 'sideways' : undefined}>
      <div
        className={styles.whole}
        // Centred on the whole screen: a notch takes as much off either side.
        style={column ? { left: '50%', width: column.width, marginLeft: -column.width / 2 } : undefined}
      >
        <LayoutSize size={column?.layoutSize ?? null}>{children}</LayoutSize>
      </div>
    </div>
  );
}
