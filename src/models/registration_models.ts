import { z } from 'zod';

import { boolOr, decodeWith, optionalText } from './json';

const areaCheckSchema = z.object({
  allowed: boolOr(false),
  // Read so that a wrong type fails the decode; the app takes the province from the device.
  province: optionalText(),
});

/** The server's verdict on a position. */
export class RegistrationAreaCheck {
  constructor(readonly allowed: boolean) {}

  static fromJson(json: unknown): RegistrationAreaCheck {
    return new RegistrationAreaCheck(decodeWith(areaCheckSchema, json, 'registration area check').allowed);
  }
}

export const CURRENT_TERMS_VERSION = '2026-10-10';

/** The registration pass: the checked position and the terms acceptance, in memory only. */
export class RegistrationGateData {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly termsAccepted: boolean = false,
    readonly termsVersion: string = '',
  ) {}

  /** The same position with the current terms accepted. */
  copyWith(): RegistrationGateData {
    return new RegistrationGateData(this.latitude, this.longitude, true, CURRENT_TERMS_VERSION);
  }
}
