import { useService } from '#core/di/ServiceContext';
import type { AccountAnalyticsShown } from '#features/accounts/domain/AccountAnalyticsSections';
import { TopProductsSection, TotalRevenueSection, VisitorInsightsSection } from './AccountSections';
import { DashboardServicesToken } from './DashboardServices';
import { type DashboardRowItem, ResponsiveDashboardRow } from './ResponsiveDashboardRow';

/**
 * The account page's sales sections, side by side while each gets 560 design units, in rows 400 high; nothing at
 * all when the viewer may see none of them. All locations of the account.
 */
export function AccountAnalyticsGrid({
  accountId,
  shown,
}: {
  readonly accountId: string | undefined;
  readonly shown: AccountAnalyticsShown;
}) {
  const { cards } = useService(DashboardServicesToken);
  const items: DashboardRowItem[] = [];
  if (shown.totalRevenue)
    items.push({
      key: 'revenue',
      flex: 1,
      card: <TotalRevenueSection locationIds={undefined} accountReady makeHolder={cards.totalRevenue} />,
    });
  if (shown.topProducts)
    items.push({
      key: 'products',
      flex: 1,
      card: (
        <TopProductsSection accountId={accountId} locationIds={undefined} accountReady makeHolder={cards.topProducts} />
      ),
    });
  if (shown.visitorInsights)
    items.push({
      key: 'visitors',
      flex: 1,
      card: <VisitorInsightsSection locationIds={undefined} accountReady makeHolder={cards.visitorInsights} />,
    });
  if (items.length === 0) return null;
  return (
    <ResponsiveDashboardRow
      lineHeight={400}
      minWidthPerFlex={560}
      items={items}
      data-testid="accountDetails.analytics"
    />
  );
}
