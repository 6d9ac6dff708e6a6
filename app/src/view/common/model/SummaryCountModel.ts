import { defineModel, f, type Infer } from '../../../network/model';

// The entries and confirm replies are read as they come: `status` is compared with the number 1
// only (a text "1" is a refusal), and the counts may be any JSON scalar.

/** Reply of "/digital_app_install_download.php". */
export const EntriesReply = defineModel({
  status: f.any,
  msg: f.string,
  data: f.object(defineModel({ total_count: f.any })),
});
export type EntriesReply = Infer<typeof EntriesReply>;

/** Reply of "/confirm_download.php". */
export const ConfirmReply = defineModel({
  status: f.any,
  msg: f.string,
  data: f.object(defineModel({ confirm_download: f.any })),
});
export type ConfirmReply = Infer<typeof ConfirmReply>;
