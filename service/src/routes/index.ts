import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { accountRoutes } from './accounts';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { bankConnectionRoutes } from './bankConnections';
import { billRoutes } from './bills';
import { calendarRoutes } from './calendar';
import { cardRoutes } from './cards';
import { budgetRoutes } from './budgets';
import { categoryRoutes } from './categories';
import { dashboardRoutes } from './dashboard';
import { healthRoutes } from './health';
import { holidayRoutes } from './holidays';
import { householdRoutes } from './household';
import { incomeRoutes } from './income';
import { legalRoutes } from './legal';
import { merchantRuleRoutes } from './merchantRules';
import { notificationRoutes } from './notifications';
import { reconcileRoutes } from './reconcile';
import { reportRoutes } from './reports';
import { savingsRoutes } from './savings';
import { receiptRoutes } from './receipts';
import { recurringRoutes } from './recurring';
import { reviewRoutes } from './review';
import { settingsRoutes } from './settings';
import { statementImportRoutes } from './statementImport';
import { transactionRoutes } from './transactions';

/**
 * One module per area, each `(app, ctx) => void`, registered under /finance/api/v1 with the
 * bearer-token hook already in place (add `{ config: { public: true } }` for open routes).
 * Add a new area by importing it here and appending it to the list.
 */
export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void;

export const ROUTE_MODULES: RouteModule[] = [healthRoutes, authRoutes, legalRoutes, accountRoutes, dashboardRoutes,
  transactionRoutes, receiptRoutes, categoryRoutes, notificationRoutes, billRoutes, cardRoutes, reconcileRoutes, budgetRoutes,
  merchantRuleRoutes, recurringRoutes, settingsRoutes, householdRoutes, bankConnectionRoutes, adminRoutes, incomeRoutes, savingsRoutes,
  holidayRoutes, calendarRoutes, reportRoutes, reviewRoutes,
  statementImportRoutes];
