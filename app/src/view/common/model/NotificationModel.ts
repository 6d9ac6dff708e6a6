/*
 * Describes the reply that lists notifications: the rows sit in `data` beside the status and
 * message, and the types are inferred from the models whose names they share.
 */
import { defineModel, f, type Infer } from '../../../network/model';

/** One notification of the signed-in member. */
export const NotificationData = defineModel({
  id: f.string,
  reference_id: f.string,
  mobile_no: f.string,
  notification_msg: f.text,
  dat: f.text,
  notification_info: f.string,
  notification_type: f.text,
});
export type NotificationData = Infer<typeof NotificationData>;

export const NotificationModel = defineModel({ status: f.int, msg: f.string, data: f.list(NotificationData) });
export type NotificationModel = Infer<typeof NotificationModel>;
