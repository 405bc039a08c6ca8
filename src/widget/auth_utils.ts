import { Intr } from '@/app/intl/intr';
import { ErrorResponseHandler } from '@/network/error_response_handler';
import { biometrics } from '@/platform/biometrics';

/** Biometric sign-in over the platform's local authentication. */
export class AuthUtils {
  private static instance: AuthUtils | null = null;

  static getInstance(): AuthUtils {
    return (AuthUtils.instance ??= new AuthUtils());
  }

  /** The platform's prompt; a platform error is reported once and counts as a refusal. */
  async authLogin(): Promise<boolean> {
    try {
      return await biometrics.authenticate({ reason: Intr.tr('qingyanzhengshenfen') });
    } catch (e) {
      void ErrorResponseHandler.getInstance().onErrorHandle(e);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<boolean> {
    try {
      const kinds = await biometrics.enrolled();
      return kinds.includes('face') || kinds.includes('fingerprint');
    } catch {
      return false;
    }
  }

  async authEnable(): Promise<boolean> {
    return false;
  }
}
