/*
 * Defines the approval methods and exports only the encoding direction: `pin` goes out as 'Pin'
 * and `qr` as 'Qr'.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** How a manager approved a checkout step. */
export const CheckoutApprovalMethod = defineEnum('CheckoutApprovalMethod', ['pin', 'qr']);
export type CheckoutApprovalMethod = MemberOf<typeof CheckoutApprovalMethod>;

const codec = wireCodec(CheckoutApprovalMethod, { pin: 'Pin', qr: 'Qr' });

export const checkoutApprovalMethodToWire = codec.toWire;
