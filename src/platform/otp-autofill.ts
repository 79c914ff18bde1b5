/**
 * SMS code autofill. On the web this is WebOTP (`navigator.credentials.get({ otp })`) where the
 * browser has it; the code field also carries autocomplete="one-time-code" for the system's own
 * suggestion. Where neither exists, nothing arrives and the user types the code.
 */
export interface OtpAutofill {
  /** Whether this platform can read an arriving code at all. */
  readonly available: boolean;
  /** Waits for one arriving code; the returned function stops waiting. */
  listen(onCode: (code: string) => void): () => void;
}

type OtpCredentialLike = { code?: unknown };
type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

class WebOtpAutofill implements OtpAutofill {
  get available(): boolean {
    return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
  }

  listen(onCode: (code: string) => void): () => void {
    if (!this.available) return () => {};
    const controller = new AbortController();
    const request: OtpRequest = { otp: { transport: ['sms'] }, signal: controller.signal };
    navigator.credentials
      .get(request)
      .then((credential) => {
        const code = (credential as OtpCredentialLike | null)?.code;
        if (!controller.signal.aborted && typeof code === 'string' && code !== '') onCode(code);
      })
      .catch(() => {
        // Aborted, refused or timed out: the user types the code instead.
      });
    return () => controller.abort();
  }
}

let autofill: OtpAutofill = new WebOtpAutofill();

export function otpAutofill(): OtpAutofill {
  return autofill;
}

export function setOtpAutofill(next: OtpAutofill): void {
  autofill = next;
}
