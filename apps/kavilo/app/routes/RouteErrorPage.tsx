import { ErrorComponent, type ErrorComponentProps } from '@tanstack/react-router';
import { AppButton, useTranslate } from 'kavilo_ui';
import { useService } from '#core/di/ServiceContext';
import { PageLoadError } from '#core/navigation/PageLoadError';
import { RoutePagesServicesToken } from '../AppRootServices';
import styles from './routePages.module.css';

/**
 * In place of a page that failed. A page whose code did not arrive (the lane lost the network, or a new
 * deployment replaced the files under a running lane) offers a retry that runs the route's load again.
 */
export function RouteErrorPage({ error }: ErrorComponentProps) {
  const { router } = useService(RoutePagesServicesToken);
  const t = useTranslate();
  if (!(error instanceof PageLoadError)) return <ErrorComponent error={error} />;
  return (
    <main className={styles.centered} aria-labelledby="page-load-failed">
      <div role="alert" className={styles.notice}>
        <p id="page-load-failed" className={styles.message}>
          {t('pageLoadFailed')}
        </p>
        <AppButton label={t('retry')} onPress={() => void router.reload()} data-testid="route.pageLoadFailed.retry" />
      </div>
    </main>
  );
}
