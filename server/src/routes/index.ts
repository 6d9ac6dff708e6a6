/*
 * Gathers the route modules into one Fastify plugin, so registering this function registers them
 * all. The modules load one after another, because each registration is awaited. Several read
 * `repos`, `clock` or `settings` from `app` as soon as they run, so those must be in place before
 * this plugin is registered.
 */
import type { FastifyInstance } from 'fastify';
import accountRoutes from './account.ts';
import activeTeamRoutes from './activeTeam.ts';
import attendanceRoutes from './attendance.ts';
import dailyReportRoutes from './dailyReport.ts';
import docsRoutes from './docs.ts';
import feedRoutes from './feeds.ts';
import fieldWorkRoutes from './fieldWork.ts';
import monthlyReportRoutes from './monthlyReport.ts';
import notificationRoutes from './notifications.ts';
import redZoneReportRoutes from './redZoneReports.ts';
import seReportRoutes from './seReports.ts';
import teamRoutes from './team.ts';
import versionRoutes from './version.ts';

/** Every endpoint of the protocol, one module per area. */
export default async function routes(app: FastifyInstance): Promise<void> {
  await app.register(accountRoutes);
  await app.register(versionRoutes);
  await app.register(feedRoutes);
  await app.register(fieldWorkRoutes);
  await app.register(attendanceRoutes);
  await app.register(teamRoutes);
  await app.register(notificationRoutes);
  await app.register(redZoneReportRoutes);
  await app.register(seReportRoutes);
  await app.register(dailyReportRoutes);
  await app.register(activeTeamRoutes);
  await app.register(monthlyReportRoutes);
  await app.register(docsRoutes);
}
