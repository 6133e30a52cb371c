/** The 64 bytes of PIN key material for a PIN and a salt text. */
export interface PinKeyDerivation {
  deriveKeyMaterial(pin: string, saltText: string): Promise<Uint8Array>;
}
