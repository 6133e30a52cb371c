// Status enums of the state holders, one vocabulary shared by all screens.
import { defineEnum, type MemberOf } from './defineEnum';

/**
 * Each status set gets its own defineEnum call, which builds fresh frozen members and takes each
 * index from the position in the array. Sets with the same words therefore stay apart:
 * ProductsStatus.loading and ShelfProductsStatus.loading are different objects, so === between
 * them is false, and their enumName types keep one from being assigned to the other. Here initial
 * is 0, loading 1, loaded 2 and error 3; inserting or moving a word renumbers its neighbours.
 */
export const AccountUsersStatus = defineEnum('AccountUsersStatus', ['initial', 'loading', 'loaded', 'error']);
/**
 * The type can share the constant's name because TypeScript keeps values and types in separate
 * namespaces, so one import serves both uses. MemberOf recovers the enum and member names from the
 * constant, so a word added to the array reaches the type without a second edit.
 */
export type AccountUsersStatus = MemberOf<typeof AccountUsersStatus>;
export const ImportJobsListStatus = defineEnum('ImportJobsListStatus', ['initial', 'loading', 'loaded', 'error']);
export type ImportJobsListStatus = MemberOf<typeof ImportJobsListStatus>;
export const ImportLanguagesStatus = defineEnum('ImportLanguagesStatus', ['initial', 'loading', 'loaded', 'error']);
export type ImportLanguagesStatus = MemberOf<typeof ImportLanguagesStatus>;
export const PriceBookImportJobsListStatus = defineEnum('PriceBookImportJobsListStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type PriceBookImportJobsListStatus = MemberOf<typeof PriceBookImportJobsListStatus>;
/**
 * Nothing ties the string argument to the constant's name. It becomes the printed prefix, as in
 * 'ProductsStatus.loaded', so a rename has to change both or the printed text keeps the old name.
 */
export const ProductsStatus = defineEnum('ProductsStatus', ['initial', 'loading', 'loaded', 'error']);
export type ProductsStatus = MemberOf<typeof ProductsStatus>;
export const CampaignsStatus = defineEnum('CampaignsStatus', ['initial', 'loading', 'loaded', 'error']);
export type CampaignsStatus = MemberOf<typeof CampaignsStatus>;
export const ShelfProductsStatus = defineEnum('ShelfProductsStatus', ['initial', 'loading', 'loaded', 'error']);
export type ShelfProductsStatus = MemberOf<typeof ShelfProductsStatus>;
export const TodaySalesStatus = defineEnum('TodaySalesStatus', ['initial', 'loading', 'loaded', 'error']);
export type TodaySalesStatus = MemberOf<typeof TodaySalesStatus>;
export const AccountLoyaltySummaryStatus = defineEnum('AccountLoyaltySummaryStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type AccountLoyaltySummaryStatus = MemberOf<typeof AccountLoyaltySummaryStatus>;
export const AdvertisementReportStatus = defineEnum('AdvertisementReportStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type AdvertisementReportStatus = MemberOf<typeof AdvertisementReportStatus>;
export const ReconciliationReportStatus = defineEnum('ReconciliationReportStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type ReconciliationReportStatus = MemberOf<typeof ReconciliationReportStatus>;
export const CustomerLoyaltyAnalyticsStatus = defineEnum('CustomerLoyaltyAnalyticsStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type CustomerLoyaltyAnalyticsStatus = MemberOf<typeof CustomerLoyaltyAnalyticsStatus>;
/**
 * defineEnum writes the members onto the result after enumName, values, byName and byIndex, so a
 * status spelled like one of those four would overwrite that property.
 */
export const InventoryHealthStatus = defineEnum('InventoryHealthStatus', ['initial', 'loading', 'loaded', 'error']);
export type InventoryHealthStatus = MemberOf<typeof InventoryHealthStatus>;
export const LoyaltyPromotionStatus = defineEnum('LoyaltyPromotionStatus', ['initial', 'loading', 'loaded', 'error']);
export type LoyaltyPromotionStatus = MemberOf<typeof LoyaltyPromotionStatus>;
export const PosReportStatus = defineEnum('PosReportStatus', ['initial', 'loading', 'loaded', 'error']);
export type PosReportStatus = MemberOf<typeof PosReportStatus>;
export const ProductPerformanceStatus = defineEnum('ProductPerformanceStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type ProductPerformanceStatus = MemberOf<typeof ProductPerformanceStatus>;
export const PromotionPerformanceStatus = defineEnum('PromotionPerformanceStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type PromotionPerformanceStatus = MemberOf<typeof PromotionPerformanceStatus>;
/**
 * A word listed twice would not fail. Two members with different indexes would be built, and both
 * the property and byName would give the later one, while values still held both.
 */
export const ReconciliationDashboardStatus = defineEnum('ReconciliationDashboardStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type ReconciliationDashboardStatus = MemberOf<typeof ReconciliationDashboardStatus>;
export const TransactionQualityStatus = defineEnum('TransactionQualityStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type TransactionQualityStatus = MemberOf<typeof TransactionQualityStatus>;
/**
 * From here to EntityChangesStatus the sets start at loading, with no member for a load that was
 * not yet requested. Their indexes are one lower than in the four-word sets: loading is 0 here and
 * 1 in ProductsStatus, so a bare index means nothing without its enum.
 */
export const AdsStatus = defineEnum('AdsStatus', ['loading', 'loaded', 'error']);
export type AdsStatus = MemberOf<typeof AdsStatus>;
export const CampaignLoadStatus = defineEnum('CampaignLoadStatus', ['loading', 'loaded', 'error']);
export type CampaignLoadStatus = MemberOf<typeof CampaignLoadStatus>;
export const CustomersStatus = defineEnum('CustomersStatus', ['loading', 'loaded', 'error']);
export type CustomersStatus = MemberOf<typeof CustomersStatus>;
export const ProductCatalogStatus = defineEnum('ProductCatalogStatus', ['loading', 'loaded', 'error']);
export type ProductCatalogStatus = MemberOf<typeof ProductCatalogStatus>;
export const SystemUsersStatus = defineEnum('SystemUsersStatus', ['loading', 'loaded', 'error']);
export type SystemUsersStatus = MemberOf<typeof SystemUsersStatus>;
export const TenantBillingDashboardStatus = defineEnum('TenantBillingDashboardStatus', ['loading', 'loaded', 'error']);
export type TenantBillingDashboardStatus = MemberOf<typeof TenantBillingDashboardStatus>;
export const TenantsStatus = defineEnum('TenantsStatus', ['loading', 'loaded', 'error']);
export type TenantsStatus = MemberOf<typeof TenantsStatus>;
export const UserListStatus = defineEnum('UserListStatus', ['loading', 'loaded', 'error']);
export type UserListStatus = MemberOf<typeof UserListStatus>;
export const TimeAttendanceReportStatus = defineEnum('TimeAttendanceReportStatus', ['loading', 'loaded', 'error']);
export type TimeAttendanceReportStatus = MemberOf<typeof TimeAttendanceReportStatus>;
export const ActiveUsersStatus = defineEnum('ActiveUsersStatus', ['loading', 'loaded', 'error']);
export type ActiveUsersStatus = MemberOf<typeof ActiveUsersStatus>;
export const SalesWidgetStatus = defineEnum('SalesWidgetStatus', ['loading', 'loaded', 'error']);
export type SalesWidgetStatus = MemberOf<typeof SalesWidgetStatus>;
export const FinancialKpiStatus = defineEnum('FinancialKpiStatus', ['loading', 'loaded', 'error']);
export type FinancialKpiStatus = MemberOf<typeof FinancialKpiStatus>;
/**
 * A word the set lacks shows up in two ways: byName('initial') returns undefined at run time,
 * while writing CashDrawerOpenEventsStatus.initial is rejected by the compiler.
 */
export const CashDrawerOpenEventsStatus = defineEnum('CashDrawerOpenEventsStatus', ['loading', 'loaded', 'error']);
export type CashDrawerOpenEventsStatus = MemberOf<typeof CashDrawerOpenEventsStatus>;
export const OrdersStatus = defineEnum('OrdersStatus', ['loading', 'loaded', 'error']);
export type OrdersStatus = MemberOf<typeof OrdersStatus>;
export const AuditLogChartsStatus = defineEnum('AuditLogChartsStatus', ['loading', 'loaded', 'error']);
export type AuditLogChartsStatus = MemberOf<typeof AuditLogChartsStatus>;
export const AuditLogDetailStatus = defineEnum('AuditLogDetailStatus', ['loading', 'loaded', 'error']);
export type AuditLogDetailStatus = MemberOf<typeof AuditLogDetailStatus>;
export const AuditLogsStatus = defineEnum('AuditLogsStatus', ['loading', 'loaded', 'error']);
export type AuditLogsStatus = MemberOf<typeof AuditLogsStatus>;
export const EntityChangeDetailStatus = defineEnum('EntityChangeDetailStatus', ['loading', 'loaded', 'error']);
export type EntityChangeDetailStatus = MemberOf<typeof EntityChangeDetailStatus>;
export const EntityChangesStatus = defineEnum('EntityChangesStatus', ['loading', 'loaded', 'error']);
export type EntityChangesStatus = MemberOf<typeof EntityChangesStatus>;
/**
 * The save sets follow one submission: submitting 0, success 1, error 2. They have no resting
 * member, so the time before the first submission has to be expressed outside the enum.
 */
export const AddCustomerStatus = defineEnum('AddCustomerStatus', ['submitting', 'success', 'error']);
export type AddCustomerStatus = MemberOf<typeof AddCustomerStatus>;
export const CampaignSaveStatus = defineEnum('CampaignSaveStatus', ['submitting', 'success', 'error']);
export type CampaignSaveStatus = MemberOf<typeof CampaignSaveStatus>;
export const DamageSaveStatus = defineEnum('DamageSaveStatus', ['submitting', 'success', 'error']);
export type DamageSaveStatus = MemberOf<typeof DamageSaveStatus>;
export const ProductSaveStatus = defineEnum('ProductSaveStatus', ['submitting', 'success', 'error']);
export type ProductSaveStatus = MemberOf<typeof ProductSaveStatus>;
export const RaisePricesStatus = defineEnum('RaisePricesStatus', ['submitting', 'success', 'error']);
export type RaisePricesStatus = MemberOf<typeof RaisePricesStatus>;
export const AddStockStatus = defineEnum('AddStockStatus', ['submitting', 'success', 'error']);
export type AddStockStatus = MemberOf<typeof AddStockStatus>;
/**
 * Unlike the save sets above, this one has a resting word, idle, and calls the bad outcome
 * failure. Handling shared with AddStockStatus can't look for one word, since byName('error') is
 * undefined here.
 */
export const ChangePinStatus = defineEnum('ChangePinStatus', ['idle', 'submitting', 'success', 'failure']);
export type ChangePinStatus = MemberOf<typeof ChangePinStatus>;
/**
 * Same order as ChangePinStatus, but the resting word at index 0 is initial instead of idle.
 */
export const ChangePasswordStatus = defineEnum('ChangePasswordStatus', ['initial', 'submitting', 'success', 'failure']);
export type ChangePasswordStatus = MemberOf<typeof ChangePasswordStatus>;
/**
 * Loading and saving share one status in this shape, so saving (2) replaces loaded (1), and a
 * finished save is saveSuccess (3). A test for loaded alone is false during a save and stays false
 * until the status is set to loaded again.
 */
export const AccountSubSectionStatus = defineEnum('AccountSubSectionStatus', [
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type AccountSubSectionStatus = MemberOf<typeof AccountSubSectionStatus>;
export const AttachmentsSettingsStatus = defineEnum('AttachmentsSettingsStatus', [
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type AttachmentsSettingsStatus = MemberOf<typeof AttachmentsSettingsStatus>;
export const AuditLogSettingsStatus = defineEnum('AuditLogSettingsStatus', [
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type AuditLogSettingsStatus = MemberOf<typeof AuditLogSettingsStatus>;
/**
 * error (4) is the one failure member for both loading and saving, so the status by itself does
 * not tell which of the two failed.
 */
export const FluidPaySettingsStatus = defineEnum('FluidPaySettingsStatus', [
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type FluidPaySettingsStatus = MemberOf<typeof FluidPaySettingsStatus>;
export const GeneralHostSettingsStatus = defineEnum('GeneralHostSettingsStatus', [
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type GeneralHostSettingsStatus = MemberOf<typeof GeneralHostSettingsStatus>;
export const UomSettingsStatus = defineEnum('UomSettingsStatus', [
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type UomSettingsStatus = MemberOf<typeof UomSettingsStatus>;
/**
 * The settings shape with initial in front, which moves the other words up one place: saving is 3
 * and error 5, against 2 and 4 in UomSettingsStatus.
 */
export const IdentitySegmentStatus = defineEnum('IdentitySegmentStatus', [
  'initial',
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type IdentitySegmentStatus = MemberOf<typeof IdentitySegmentStatus>;
/**
 * A finished save is called success here, not saveSuccess. The index is 3 in both shapes, but
 * byName('saveSuccess') returns undefined.
 */
export const FirebaseSettingsStatus = defineEnum('FirebaseSettingsStatus', [
  'loading',
  'loaded',
  'saving',
  'success',
  'error',
]);
export type FirebaseSettingsStatus = MemberOf<typeof FirebaseSettingsStatus>;
/**
 * Here the finished save is saved. Together with success and saveSuccess above, that makes three
 * names at index 3, so shared handling can't go by name.
 */
export const TimezoneSettingsStatus = defineEnum('TimezoneSettingsStatus', [
  'loading',
  'loaded',
  'saving',
  'saved',
  'error',
]);
export type TimezoneSettingsStatus = MemberOf<typeof TimezoneSettingsStatus>;
/**
 * No member stands for a finished load. With idle, loading and error alone, success has to be read
 * from something other than a word of its own. The same holds for the sets down to
 * PaymentMethodsStatus.
 */
export const BasketLoadStatus = defineEnum('BasketLoadStatus', ['idle', 'loading', 'error']);
export type BasketLoadStatus = MemberOf<typeof BasketLoadStatus>;
export const DepositRefundStatus = defineEnum('DepositRefundStatus', ['idle', 'loading', 'error']);
export type DepositRefundStatus = MemberOf<typeof DepositRefundStatus>;
export const ExchangeItemsStatus = defineEnum('ExchangeItemsStatus', ['idle', 'loading', 'error']);
export type ExchangeItemsStatus = MemberOf<typeof ExchangeItemsStatus>;
export const RefundItemsStatus = defineEnum('RefundItemsStatus', ['idle', 'loading', 'error']);
export type RefundItemsStatus = MemberOf<typeof RefundItemsStatus>;
export const PaymentMethodsStatus = defineEnum('PaymentMethodsStatus', ['idle', 'loading', 'error']);
export type PaymentMethodsStatus = MemberOf<typeof PaymentMethodsStatus>;
/**
 * Adds the loaded word that the idle sets above lack, which puts error at 3 instead of 2. The
 * positions match ProductsStatus, with idle in the place of initial.
 */
export const OrderDetailsStatus = defineEnum('OrderDetailsStatus', ['idle', 'loading', 'loaded', 'error']);
export type OrderDetailsStatus = MemberOf<typeof OrderDetailsStatus>;
/**
 * Fetching and sending have separate words, so a check for a busy form has to test both loading
 * (0) and submitting (2).
 */
export const CustomerFormStatus = defineEnum('CustomerFormStatus', [
  'loading',
  'loaded',
  'submitting',
  'success',
  'error',
]);
export type CustomerFormStatus = MemberOf<typeof CustomerFormStatus>;
export const TenantFormStatus = defineEnum('TenantFormStatus', ['loading', 'loaded', 'submitting', 'success', 'error']);
export type TenantFormStatus = MemberOf<typeof TenantFormStatus>;
/**
 * loadingDetail (2) is a second kind of load. It pushes submitting to 3 and error to 5, one more
 * than in TenantFormStatus, and gives a busy check a third word to cover.
 */
export const AdvertisementFormStatus = defineEnum('AdvertisementFormStatus', [
  'loading',
  'loaded',
  'loadingDetail',
  'submitting',
  'success',
  'error',
]);
export type AdvertisementFormStatus = MemberOf<typeof AdvertisementFormStatus>;
/**
 * submitting (3) and activating (4) keep two running actions apart, yet neither has a finishing
 * word of its own, so completion has to show as another member or outside the status.
 */
export const LoyaltyProgramStatus = defineEnum('LoyaltyProgramStatus', [
  'initial',
  'loading',
  'loaded',
  'submitting',
  'activating',
  'error',
]);
export type LoyaltyProgramStatus = MemberOf<typeof LoyaltyProgramStatus>;
/**
 * productNotFound (3) is kept apart from error (4), so a check for error alone misses a missing
 * product.
 */
export const ProductStockListStatus = defineEnum('ProductStockListStatus', [
  'initial',
  'loading',
  'loaded',
  'productNotFound',
  'error',
]);
export type ProductStockListStatus = MemberOf<typeof ProductStockListStatus>;
/**
 * Has no error member, so a failure can't be expressed by this status and has to be carried beside
 * it.
 */
export const TwoFactorAuthStatus = defineEnum('TwoFactorAuthStatus', ['initial', 'loading', 'loaded']);
export type TwoFactorAuthStatus = MemberOf<typeof TwoFactorAuthStatus>;
/**
 * Starts at exporting, so an export that was not yet requested has no member. The good outcome is
 * done, not success.
 */
export const AuditLogExportStatus = defineEnum('AuditLogExportStatus', ['exporting', 'done', 'error']);
export type AuditLogExportStatus = MemberOf<typeof AuditLogExportStatus>;
export const EntityChangeExportStatus = defineEnum('EntityChangeExportStatus', ['exporting', 'done', 'error']);
export type EntityChangeExportStatus = MemberOf<typeof EntityChangeExportStatus>;
export const StockCsvUploadStatus = defineEnum('StockCsvUploadStatus', ['uploading', 'uploaded', 'error']);
export type StockCsvUploadStatus = MemberOf<typeof StockCsvUploadStatus>;
/**
 * Four kinds of waiting have their own words: loadingUser 1, loadingLocations 2, checkingEmail 3
 * and submitting 4. A status holds one member at a time, so two of them can't be shown as running
 * together, and a general busy test must list all four.
 */
export const AddUserStatus = defineEnum('AddUserStatus', [
  'idle',
  'loadingUser',
  'loadingLocations',
  'checkingEmail',
  'submitting',
  'success',
  'error',
]);
export type AddUserStatus = MemberOf<typeof AddUserStatus>;
/**
 * The order of the words sets their indexes and nothing more; listing loadingRoles before
 * loadingPermissions does not make the loads run in that order.
 */
export const SystemUserTemplateStatus = defineEnum('SystemUserTemplateStatus', [
  'idle',
  'loadingRoles',
  'loadingPermissions',
  'saving',
  'success',
  'error',
]);
export type SystemUserTemplateStatus = MemberOf<typeof SystemUserTemplateStatus>;
/**
 * Shares the word saved with TimezoneSettingsStatus, but without the load words it sits at 2, not
 * 3.
 */
export const UserApprovalStatus = defineEnum('UserApprovalStatus', ['idle', 'saving', 'saved', 'error']);
export type UserApprovalStatus = MemberOf<typeof UserApprovalStatus>;
/**
 * One running word, mutating (2), leads to four finishing words, created, updated, deleted and
 * defaultSet (3 to 6). The outcome names the kind of change while the running state does not, and
 * a check for any finished change must cover all four.
 */
export const LanguageManagementStatus = defineEnum('LanguageManagementStatus', [
  'loading',
  'loaded',
  'mutating',
  'created',
  'updated',
  'deleted',
  'defaultSet',
  'error',
]);
export type LanguageManagementStatus = MemberOf<typeof LanguageManagementStatus>;
/**
 * ready takes the place that loaded has in the other three-word load sets, at index 1.
 */
export const ManagerApprovalStatus = defineEnum('ManagerApprovalStatus', ['loading', 'ready', 'error']);
export type ManagerApprovalStatus = MemberOf<typeof ManagerApprovalStatus>;
/**
 * found (2) and notFound (3) are both finished lookups. A lookup that broke off has no member of
 * its own, so this status can't tell it from a missing code.
 */
export const UpcLookupStatus = defineEnum('UpcLookupStatus', ['idle', 'loading', 'found', 'notFound']);
export type UpcLookupStatus = MemberOf<typeof UpcLookupStatus>;
/**
 * noStock (2) is separate from failed (5), so a row that has nothing to take from can be told from
 * one whose save went wrong.
 */
export const BulkDamageRowStatus = defineEnum('BulkDamageRowStatus', [
  'loading',
  'ready',
  'noStock',
  'saving',
  'done',
  'failed',
]);
export type BulkDamageRowStatus = MemberOf<typeof BulkDamageRowStatus>;
/**
 * done and failed are also words of BulkDamageRowStatus but have other indexes: 2 and 3 here, 4
 * and 5 there.
 */
export const RaisePriceRowStatus = defineEnum('RaisePriceRowStatus', ['pending', 'saving', 'done', 'failed']);
export type RaisePriceRowStatus = MemberOf<typeof RaisePriceRowStatus>;
/**
 * A set with a single member, like the ones after it: byIndex(0) gives initial and byIndex(1)
 * undefined. Comparing the member's name with another word does not compile until that word is
 * added to the array.
 */
export const AccountStatisticsStatus = defineEnum('AccountStatisticsStatus', ['initial']);
export type AccountStatisticsStatus = MemberOf<typeof AccountStatisticsStatus>;
export const CloudflareSettingsStatus = defineEnum('CloudflareSettingsStatus', ['initial']);
export type CloudflareSettingsStatus = MemberOf<typeof CloudflareSettingsStatus>;
export const SaasHostSettingStatus = defineEnum('SaasHostSettingStatus', ['initial']);
export type SaasHostSettingStatus = MemberOf<typeof SaasHostSettingStatus>;
export const SmsSettingsStatus = defineEnum('SmsSettingsStatus', ['initial']);
export type SmsSettingsStatus = MemberOf<typeof SmsSettingsStatus>;
export const SmtpSettingsStatus = defineEnum('SmtpSettingsStatus', ['initial']);
export type SmtpSettingsStatus = MemberOf<typeof SmtpSettingsStatus>;
export const SmtpTestEmailStatus = defineEnum('SmtpTestEmailStatus', ['initial']);
export type SmtpTestEmailStatus = MemberOf<typeof SmtpTestEmailStatus>;
