// Card deposits: a charge is created for the app, the stand-in checkout records the player's
// choice as the real checkout's servers would, and the app has the backend verify it.
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SandboxContext } from '../context';
import { sameSecret } from '../passwords';
import { type Cents, type SandboxUser, toPoints } from '../store';
import { completeDeposit } from './deposits';

/** The stand-in for the card checkout's inline script, served as the real one's address is. */
export const STAND_IN_CHECKOUT = readFileSync(path.join(__dirname, 'standInCheckout.js'), 'utf8');

export interface CardCharge {
  /** Random: nobody finds someone else's charge by counting. */
  txRef: string;
  userId: number;
  /**
   * The public key handed out with this charge alone. The app passes it to the checkout, which
   * sends it back on completion: so only the page the owner opened completes the charge, and
   * the app needs nothing it does not already pass.
   */
  checkoutKey: string;
  cents: Cents;
  status: 'pending' | 'successful' | 'failed';
  transactionId: number | null;
  verified: boolean;
}

/** The charge after a step, or why the step was refused. */
export type ChargeStep =
  { ok: true; charge: CardCharge } | { ok: false; status: number; message: string };

export class CardCharges {
  private charges = new Map<string, CardCharge>();

  constructor(private readonly ctx: SandboxContext) {}

  create(user: SandboxUser, cents: Cents): CardCharge {
    const charge: CardCharge = {
      txRef: `KORILO_${randomBytes(16).toString('hex')}`,
      userId: user.id,
      checkoutKey: `FLWPUBK_TEST-${randomBytes(24).toString('base64url')}-X`,
      cents,
      status: 'pending',
      transactionId: null,
      verified: false,
    };
    this.charges.set(charge.txRef, charge);
    return charge;
  }

  /**
   * The player paid or declined in the checkout: for the charge's own key, or its owner's
   * session. Once only, so the key is of no use afterwards.
   */
  complete(
    txRef: string,
    publicKey: string,
    user: SandboxUser | undefined,
    pay: boolean,
  ): ChargeStep {
    const charge = this.charges.get(txRef);
    if (!charge || !(charge.userId === user?.id || sameSecret(publicKey, charge.checkoutKey)))
      return { ok: false, status: 404, message: 'Charge not found' };
    if (charge.status !== 'pending')
      return { ok: false, status: 409, message: 'This charge was already completed' };
    charge.status = pay ? 'successful' : 'failed';
    charge.transactionId = randomInt(1_000_000, 9_999_999);
    return { ok: true, charge };
  }

  /** The backend's check of a completed charge: a successful one is credited, once. */
  verify(user: SandboxUser, txRef: string, transactionId: unknown): ChargeStep {
    const charge = this.charges.get(txRef);
    if (!charge || charge.userId !== user.id)
      return { ok: false, status: 404, message: 'Payment not found' };
    if (charge.transactionId === null || String(transactionId) !== String(charge.transactionId)) {
      return { ok: false, status: 400, message: 'The transaction does not match this payment' };
    }
    if (charge.status !== 'successful')
      return { ok: false, status: 400, message: 'The payment was not successful' };
    if (charge.verified)
      return { ok: false, status: 409, message: 'This payment has already been verified' };
    charge.verified = true;
    completeDeposit(this.ctx, user, charge.cents, {
      description: 'Card deposit',
      reference: charge.txRef,
    });
    return { ok: true, charge };
  }
}

/** What the checkout is told of the charge (the app passes it on). */
export function chargeView(charge: CardCharge, user: SandboxUser) {
  return {
    flutterwave_public_key: charge.checkoutKey,
    tx_ref: charge.txRef,
    amount: toPoints(charge.cents),
    currency: 'USDT',
    payment_data: {
      customer: { email: user.email, phone_number: user.phone, name: displayName(user) },
      customizations: {
        title: 'KORILO Wallet Deposit',
        description: 'Add funds to your wallet',
        logo: '',
      },
    },
  };
}

/** What the checkout's callback is given once the charge is completed. */
export function completionView(charge: CardCharge) {
  return {
    status: charge.status,
    tx_ref: charge.txRef,
    transaction_id: charge.transactionId,
    flw_ref: `FLW-SANDBOX-${charge.transactionId}`,
    amount: toPoints(charge.cents),
    currency: 'USDT',
  };
}

function displayName(user: SandboxUser): string {
  const names = user.names ?? {};
  const full = [names.first_name, names.last_name].filter(Boolean).join(' ');
  return names.full_name || names.display_name || full || user.username;
}
