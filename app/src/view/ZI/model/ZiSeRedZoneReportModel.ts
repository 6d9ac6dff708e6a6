import { defineModel, f, type Infer } from '../../../network/model';

/** The keys of an executive's row in the zonal incharge's red-zone list, which the heads' lists extend. */
export const ZI_SE_RED_ZONE_KEYS = {
  emp_id: f.string,
  name: f.string,
  mobile_no: f.string,
  reference_id: f.string,
  location: f.string,
  tl_name: f.string,
};

/** A sales executive recorded in a red zone, with the name of the executive's team leader. */
export const ZiSeRedZoneReportData = defineModel(ZI_SE_RED_ZONE_KEYS);
export type ZiSeRedZoneReportData = Infer<typeof ZiSeRedZoneReportData>;

export const ZiSeRedZoneReportModel = defineModel({ status: f.int, msg: f.string, data: f.list(ZiSeRedZoneReportData) });
export type ZiSeRedZoneReportModel = Infer<typeof ZiSeRedZoneReportModel>;
