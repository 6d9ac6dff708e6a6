import { defineModel, f, type Infer } from '../../../network/model';
import { ZI_SE_RED_ZONE_KEYS } from '../../ZI/model/ZiSeRedZoneReportModel';

/** A sales executive recorded in a red zone, with the names of the executive's TL, ZI and VH. */
export const VhRedZoneData = defineModel({ ...ZI_SE_RED_ZONE_KEYS, zi_name: f.string, vh_name: f.string });
export type VhRedZoneData = Infer<typeof VhRedZoneData>;

/** The reply of the vertical head's and the DM's red-zone lists. */
export const VhRedZoneModel = defineModel({ status: f.int, msg: f.string, data: f.list(VhRedZoneData) });
export type VhRedZoneModel = Infer<typeof VhRedZoneModel>;
