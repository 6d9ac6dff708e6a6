import { defineModel, f, type Infer } from '../../../network/model';

/** The reply envelope alone, for endpoints whose data the app does not read. */
export const CommonModel = defineModel({ status: f.int, msg: f.string });
export type CommonModel = Infer<typeof CommonModel>;
