import { KitImages } from 'kavilo_ui';
import type { ReactNode } from 'react';
import styles from './signIn.module.css';

export interface LoginLandingViewProps {
  /** Design-scaled width at most 1275. */
  readonly compact: boolean;
  /** The PIN login page is the child on top. */
  readonly pinLoginShown: boolean;
  readonly dark: boolean;
  /** The available width in design units, for the gaps and widths that depend on it. */
  readonly designWidth: number;
  readonly children: ReactNode;
}

/** The sign-in shell's layout: a centred column on small screens, the form beside the brand panel on wide ones. */
export function LoginLandingView({ compact, pinLoginShown, dark, designWidth, children }: LoginLandingViewProps) {
  if (compact) {
    const maxWidth = pinLoginShown ? Math.max(800, designWidth * 0.6) : 800;
    return (
      <main className={styles.landing} data-testid="signIn.landing" data-layout="column">
        <div className={styles.compactScroll}>
          <div
            className={styles.compactColumn}
            style={{ maxWidth: `calc(${maxWidth} * var(--kv-w))` }}
            data-testid="signIn.formSlot"
          >
            {children}
          </div>
        </div>
      </main>
    );
  }
  const gap = pinLoginShown ? 96 : designWidth / 8;
  const panelFlex = pinLoginShown ? 1 : 2;
  return (
    <main className={`${styles.landing} ${styles.backdrop}`} data-testid="signIn.landing" data-layout="row">
      <div className={styles.wideRow} style={{ gap: `calc(${gap} * var(--kv-w))` }}>
        <div className={styles.formSlot} style={{ flex: 1 }} data-testid="signIn.formSlot">
          {children}
        </div>
        <div className={styles.brandPanel} style={{ flex: panelFlex }} data-testid="signIn.brandPanel">
          <img src={dark ? KitImages.logoLight.url : KitImages.logoDark.url} alt="KAVILO POS" />
        </div>
      </div>
    </main>
  );
}
