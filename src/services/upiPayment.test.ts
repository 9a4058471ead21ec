/*
 * Pins the exact payment link and share text built from a payee address, so a changed fee, encoded
 * name or parameter order shows up here.
 */
import { qrShareText, upiPaymentLink } from './upiPayment';

describe('the UPI payment', () => {
  it.each([
    ['zunt.qor2027@okaxis', 'upi://pay?pa=zunt.qor2027@okaxis&pn=ZUNT%20QOR%202027&am=500&cu=INR'],
    ['fees-qor@sbi', 'upi://pay?pa=fees-qor@sbi&pn=ZUNT%20QOR%202027&am=500&cu=INR'],
  ])('links %s as %s', (payee, link) => {
    expect(upiPaymentLink(payee)).toBe(link);
  });

  it('shares the QR with the fee and the payee', () => {
    expect(qrShareText('zunt.qor2027@okaxis')).toBe(
      'Pay ₹500 for ZUNT QOR 2027 (zunt.qor2027@okaxis)',
    );
  });
});
