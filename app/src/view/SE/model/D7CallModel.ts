import { defineModel, f, type Infer } from '../../../network/model';

/** A customer to call: one download of the day whose customer has not logged in since. */
export const D7CallData = defineModel({ name: f.string, mobile_no: f.string });
export type D7CallData = Infer<typeof D7CallData>;

/** The day's downloads and how many of their customers have not logged in. */
export const TotalDataNotLoginData = defineModel({
  valid_total_data_data: f.any,
  is_not_valid_data: f.string,
  total_data: f.any,
});
export type TotalDataNotLoginData = Infer<typeof TotalDataNotLoginData>;

/** Reply of "/report_d7call.php". */
export const D7CallModel = defineModel({
  status: f.int,
  msg: f.string,
  data: f.list(D7CallData),
  total_data_not_login_data: f.object(TotalDataNotLoginData),
});
export type D7CallModel = Infer<typeof D7CallModel>;
