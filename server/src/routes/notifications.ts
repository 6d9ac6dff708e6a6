import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { zonedTimeOfIso } from '../time.ts';

/** The signed-in member's own notifications. */
export default async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { repos, settings } = app;

  registerEndpoint(app, catalogue.notification_list, async ({ fields, caller: me }) => {
    const rows = await repos.notifications.listOf(me.id, fields.from_date, fields.to_date);
    return {
      status: 1 as const,
      msg: rows.length > 0 ? 'Notifications' : 'No notifications',
      data: rows.map((n) => ({
        id: String(n.id),
        reference_id: me.reference_id,
        mobile_no: me.mobile_no,
        notification_msg: n.msg,
        // The organisation's wall time with its offset: a phone in another zone shows its own clock.
        dat: zonedTimeOfIso(n.at, settings.timeZone),
        notification_info: n.info,
        notification_type: n.type,
      })),
    };
  });
}
