// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'Not implemented': 'Belum tersedia',
  'The request body must be a JSON object': 'Isi permintaan harus berupa objek JSON',
  '{field} must be text': '{field} harus berupa teks',
  '{field} must be a whole number': '{field} harus bilangan bulat',
  '{field} must be true or false': '{field} harus berupa pilihan ya atau tidak',
  '{field} must be a list': '{field} harus berupa daftar',
  '{field} must be a list of texts': '{field} harus berupa daftar teks',
  '{field} must be a list of whole numbers': '{field} harus berupa daftar bilangan bulat',
  '{field} must be an object': '{field} harus berupa objek',
  '{field} must be a month in the form yyyy-MM': '{field} harus berupa bulan dengan format yyyy-MM',
  '{field} must be a date in the form yyyy-MM-dd': '{field} harus berupa tanggal dengan format yyyy-MM-dd',
  'Something went wrong': 'Terjadi kesalahan',
  'Try again': 'Coba lagi',
}
/**
 * These entries are spread first in extraEntries, so a later area that repeats one of these
 * English texts wins with its own wording. The patterns yyyy-MM and yyyy-MM-dd are the same in
 * both languages, and {field} stands on both sides of each entry that has it.
 */
export default entries
