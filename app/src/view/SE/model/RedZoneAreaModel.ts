import { defineModel, f, type Infer } from '../../../network/model';

export const RedZoneAreaData = defineModel({
  red_zone_id: f.string,
  state_id: f.string,
  unit_id: f.string,
  district_id: f.string,
  location: f.string,
  lat: f.string,
  long: f.string,
  redius: f.string,
});
export type RedZoneAreaData = Infer<typeof RedZoneAreaData>;

/** Reply of "/red_zone_location.php": the red zones of a district, in the backend's order. */
export const RedZoneAreaModel = defineModel({ status: f.int, msg: f.string, data: f.list(RedZoneAreaData) });
export type RedZoneAreaModel = Infer<typeof RedZoneAreaModel>;
