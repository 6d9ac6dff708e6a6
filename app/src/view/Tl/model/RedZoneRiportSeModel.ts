import { defineModel, f, type Infer } from '../../../network/model';

/** A sales executive recorded in a red zone on the chosen day; `location` is the zone shown under "Area". */
export const RedZoneRiportSeData = defineModel({
  emp_id: f.string,
  name: f.string,
  reference_id: f.string,
  mobile_no: f.string,
  location: f.string,
});
export type RedZoneRiportSeData = Infer<typeof RedZoneRiportSeData>;

export const RedZoneRiportSeModel = defineModel({ status: f.int, msg: f.string, data: f.list(RedZoneRiportSeData) });
export type RedZoneRiportSeModel = Infer<typeof RedZoneRiportSeModel>;
