import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../StandinContext';
import { accountRoutes } from './accountRoutes';
import { advertisementRoutes } from './advertisementRoutes';
import { analyticsRoutes } from './analyticsRoutes';
import { approverRoutes } from './approverRoutes';
import { auditLogRoutes } from './auditLogRoutes';
import { authRoutes } from './authRoutes';
import { basketRoutes } from './basketRoutes';
import { billingRoutes } from './billingRoutes';
import { campaignRoutes } from './campaignRoutes';
import { cashRoutes } from './cashRoutes';
import { catalogReferenceRoutes } from './catalogReferenceRoutes';
import { changePasswordRoutes } from './changePasswordRoutes';
import { clockSessionRoutes } from './clockSessionRoutes';
import { controlRoutes } from './controlRoutes';
import { customerRoutes } from './customerRoutes';
import { dashboardRoutes } from './dashboardRoutes';
import { fileRoutes } from './fileRoutes';
import { healthRoutes } from './healthRoutes';
import { inventoryHealthRoutes } from './inventoryHealthRoutes';
import { invitationRoutes } from './invitationRoutes';
import { invoiceTemplateRoutes } from './invoiceTemplateRoutes';
import { laneRoutes } from './laneRoutes';
import { languageRoutes } from './languageRoutes';
import { layoutRoutes } from './layoutRoutes';
import { locationAdminRoutes } from './locationAdminRoutes';
import { locationConfigurationRoutes } from './locationConfigurationRoutes';
import { locationRoutes } from './locationRoutes';
import { loyaltyProgramRoutes } from './loyaltyProgramRoutes';
import { loyaltyPromotionRoutes } from './loyaltyPromotionRoutes';
import { offlineOrderRoutes } from './offlineOrderRoutes';
import { orderRoutes } from './orderRoutes';
import { paymentRoutes } from './paymentRoutes';
import { posDeviceRoutes } from './posDeviceRoutes';
import { pricingRoutes } from './pricingRoutes';
import { productChangeRoutes } from './productChangeRoutes';
import { productImportRoutes } from './productImportRoutes';
import { productPerformanceRoutes } from './productPerformanceRoutes';
import { productRoutes } from './productRoutes';
import { profileRoutes } from './profileRoutes';
import { pushRoutes } from './pushRoutes';
import { quickItemRoutes } from './quickItemRoutes';
import { reconciliationReportRoutes } from './reconciliationReportRoutes';
import { reportRoutes } from './reportRoutes';
import { settingsRoutes } from './settingsRoutes';
import { shellRoutes } from './shellRoutes';
import { stockRoutes } from './stockRoutes';
import { syncRoutes } from './syncRoutes';
import { tenantProfileRoutes } from './tenantProfileRoutes';
import { tenantRoutes } from './tenantRoutes';
import { timeAttendanceRoutes } from './timeAttendanceRoutes';
import { timeZoneRoutes } from './timeZoneRoutes';
import { transactionQualityRoutes } from './transactionQualityRoutes';
import { userAdminRoutes } from './userAdminRoutes';

/** Every route module of the stand-in; each area adds its own file here. */
export const allRoutes: ((app: FastifyInstance, ctx: StandinContext) => void)[] = [
  healthRoutes,
  controlRoutes,
  authRoutes,
  tenantRoutes,
  profileRoutes,
  pushRoutes,
  syncRoutes,
  offlineOrderRoutes,
  languageRoutes,
  auditLogRoutes,
  fileRoutes,
  approverRoutes,
  userAdminRoutes,
  accountRoutes,
  invitationRoutes,
  timeZoneRoutes,
  settingsRoutes,
  changePasswordRoutes,
  tenantProfileRoutes,
  billingRoutes,
  invoiceTemplateRoutes,
  basketRoutes,
  customerRoutes,
  locationRoutes,
  locationAdminRoutes,
  locationConfigurationRoutes,
  posDeviceRoutes,
  shellRoutes,
  reportRoutes,
  reconciliationReportRoutes,
  dashboardRoutes,
  orderRoutes,
  paymentRoutes,
  laneRoutes,
  cashRoutes,
  clockSessionRoutes,
  timeAttendanceRoutes,
  advertisementRoutes,
  campaignRoutes,
  loyaltyProgramRoutes,
  quickItemRoutes,
  productRoutes,
  catalogReferenceRoutes,
  productChangeRoutes,
  productImportRoutes,
  stockRoutes,
  inventoryHealthRoutes,
  analyticsRoutes,
  productPerformanceRoutes,
  loyaltyPromotionRoutes,
  transactionQualityRoutes,
  pricingRoutes,
  layoutRoutes,
];
