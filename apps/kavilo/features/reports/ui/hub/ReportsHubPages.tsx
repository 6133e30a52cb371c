import { useService } from '#core/di/ServiceContext';
import { reportsAnalyticsHubCatalogue, reportsPageCatalogue } from '../../domain/reportCatalogues';
import { ReportsHubServicesToken } from './ReportsHubServices';
import { ReportsHubView } from './ReportsHubView';

/** Route "reports": the back office's reports, with the category chips. */
export function ReportsPage() {
  const services = useService(ReportsHubServicesToken);
  return <ReportsHubView catalogue={reportsPageCatalogue(services.isHost)} services={services} />;
}

/** Route "reports-hub": the host's analytics hub. */
export function ReportsHubPage() {
  const services = useService(ReportsHubServicesToken);
  return <ReportsHubView catalogue={reportsAnalyticsHubCatalogue()} services={services} />;
}
