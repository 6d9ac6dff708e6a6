/*
 * Declares the version reply as one flat record whose `forcefully_update` arrives as text, not a
 * boolean.
 */
import { defineModel, f, type Infer } from '../../../network/model';

export const VersionCheckModel = defineModel({
  status: f.int,
  version: f.string,
  title: f.string,
  msg: f.string,
  forcefully_update: f.string,
});
export type VersionCheckModel = Infer<typeof VersionCheckModel>;
