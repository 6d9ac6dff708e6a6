import { defineModel, f, type Infer } from '../../../network/model';

/** Reply of "/forgotpassword_otp.php": `otp` is the one-time password that was sent. */
export const ForgotPasswordOTPModel = defineModel({ status: f.int, msg: f.string, otp: f.int });
export type ForgotPasswordOTPModel = Infer<typeof ForgotPasswordOTPModel>;
