// The registration fee and how it is paid by UPI: the payment link a UPI app
// opens (and the QR code carries), and the text sent with a shared QR picture.

/** The fee in rupees, as the payment link carries it. */
export const REGISTRATION_FEE_RUPEES = 500;
export const JERSEY_COST_RUPEES = 350;
export const RESERVED_PLAYER_REFUND_RUPEES = 150;

/** The payee's name in the payment link, already encoded for it. */
const PAYEE_NAME_IN_LINK = 'ZUNT%20QOR%202027';

/** Where the QR picture is written before it is shared. */
export const QR_SHARE_FILE_NAME = 'zunt_qor_2027_qr.png';

/** The UPI deep link for the fee; `payee` is a checked payment address (see settings). */
export function upiPaymentLink(payee: string): string {
  return `upi://pay?pa=${payee}&pn=${PAYEE_NAME_IN_LINK}&am=${REGISTRATION_FEE_RUPEES}&cu=INR`;
}

export function qrShareText(payee: string): string {
  return `Pay \u20B9${REGISTRATION_FEE_RUPEES} for ZUNT QOR 2027 (${payee})`;
}
