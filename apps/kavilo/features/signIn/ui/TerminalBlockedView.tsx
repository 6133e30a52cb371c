/*
 * Tells the user whether the device or its location is switched off, and offers a new check or the
 * way back to the login. The block picks the icon, title and message together, so the three agree.
 * The view keeps no state: the checking flag comes from the caller, marks the button as busy and
 * disables the link, so the user does not leave in the middle of a check.
 */
import { AppButton, useTranslate } from 'kavilo_ui';
import { type TerminalBlock, TerminalBlockedBy } from '../state/TerminalBlock';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

export interface TerminalBlockedViewProps {
  /**
   * Supplies which side is blocked, the name put into the message and a reason that may be absent.
   */
  readonly block: TerminalBlock;
  readonly checking: boolean;
  readonly onTryAgain: () => void;
  readonly onBackToLogin: () => void;
}

/**
 * The data-icon attribute tells the two drawings apart in the page's markup, since both are hidden
 * from screen readers.
 */
const pointOfSaleIcon = (
  <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" data-icon="pointOfSale">
    <path d="M17 2H7c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 4H7V4h10v2zm3 16H4c-1.1 0-2-.9-2-2v-1h20v1c0 1.1-.9 2-2 2zm-1.47-11.81A2.008 2.008 0 0 0 16.7 9H7.3c-.79 0-1.51.47-1.83 1.19L2 18h20l-3.47-7.81zM9.5 16h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5zm0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5z" />
  </svg>
);

/**
 * Drawn with strokes rather than fills, unlike the icon above, so its colour comes from the stroke
 * setting.
 */
const storefrontIcon = (
  <svg
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.6"
    aria-hidden="true"
    data-icon="storefront"
  >
    <path d="M3 9l1.5-5h15L21 9M3 9h18M3 9v1.5a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0V9M5 13v7h14v-7M10 20v-4h4v4" />
  </svg>
);

/** Why this terminal may not sell, and the two ways on. */
export function TerminalBlockedView({ block, checking, onTryAgain, onBackToLogin }: TerminalBlockedViewProps) {
  const t = useTranslate();
  // A two-way choice: whatever is not the device gets the location's icon and texts. A further
  // kind of block would need its own branch here.
  const byDevice = block.blockedBy === TerminalBlockedBy.device;
  // A missing reason and one of blanks only both become empty, which leaves out the reason box
  // below. For example, '  Stolen ' is shown as 'Stolen', while '   ' shows no box.
  const reason = block.reason?.trim() ?? '';
  return (
    <main className={styles.blockedPage} data-testid="terminalBlocked.page" data-blocked-by={block.blockedBy.name}>
      <div className={styles.centeredScroll} style={{ width: '100%' }}>
        <div className={styles.blockedColumn}>
          <span className={styles.blockedIcon}>{byDevice ? pointOfSaleIcon : storefrontIcon}</span>
          <h1 className={styles.blockedTitle}>{t(byDevice ? 'terminalInactiveTitle' : 'locationInactiveTitle')}</h1>
          <p className={styles.subtitle} data-testid="terminalBlocked.message">
            {t(byDevice ? 'terminalInactiveMessage' : 'locationInactiveMessage', { name: block.name })}
          </p>
          {reason !== '' && (
            <div className={styles.reasonBox} data-testid="terminalBlocked.reason">
              {t('deactivationReasonLine', { reason })}
            </div>
          )}
          <p className={styles.muted}>{t('terminalInactiveHint')}</p>
          <div className={styles.wideButton} style={{ width: '100%' }}>
            <AppButton
              label={t('tryAgain')}
              isLoading={checking}
              onPress={onTryAgain}
              data-testid="terminalBlocked.tryAgain"
            />
          </div>
          <TextLink onPress={onBackToLogin} isDisabled={checking} testId="terminalBlocked.backToLogin">
            {t('backToLogin')}
          </TextLink>
        </div>
      </div>
    </main>
  );
}
