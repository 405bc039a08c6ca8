/**
 * Local biometric or device authentication. The Android build plugs in the native service; the
 * browser has none, so there nothing is enrolled and every check answers false.
 */
export type BiometryKind = 'face' | 'fingerprint' | 'iris' | 'other';

export interface AuthenticateOptions {
  reason: string;
}

export interface BiometricsPort {
  /** The kinds of biometrics enrolled on the device. */
  enrolled(): Promise<BiometryKind[]>;
  /** Shows the platform's prompt; true when the user was recognised. Rejects on a platform error. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

const webBiometrics: BiometricsPort = {
  enrolled: async () => [],
  authenticate: async () => false,
};

let port: BiometricsPort = webBiometrics;

export const biometrics: BiometricsPort = {
  enrolled: () => port.enrolled(),
  authenticate: (o) => port.authenticate(o),
};

/** Installs the platform's service (the Android host), or a fake in tests; null restores the default. */
export function setBiometricsPort(p: BiometricsPort | null): void {
  port = p ?? webBiometrics;
}
