// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'A transfer proof is required for bank transfers': 'Transfer bank memerlukan bukti transfer',
  'Amount is too large': 'Jumlahnya terlalu besar',
  'Cash payments are recorded by the treasurer': 'Pembayaran tunai dicatat oleh bendahara',
  'Choose between 1 and 24 months': 'Pilih antara 1 dan 24 bulan',
  'Invoice {no} is not open for payment': 'Tagihan {no} tidak bisa dibayar',
  'Only a pending payment can be rejected': 'Hanya pembayaran yang menunggu yang dapat ditolak',
  'Only a pending payment can be verified': 'Hanya pembayaran yang menunggu yang dapat diverifikasi',
  'This levy does not accept donations': 'Iuran khusus ini tidak menerima sumbangan',
  'Type must be fixed or voluntary': 'Jenis harus Wajib atau Sukarela',
  'Unknown payment method': 'Metode pembayaran tidak dikenal',
}
/**
 * index.ts spreads these after the frame and accounts entries, and a later area that repeats an
 * English text replaces the wording given here. A text that needs another wording in one place
 * therefore takes a prefixed key of its own, as money.ts does with "invoice|Open".
 */
export default entries
