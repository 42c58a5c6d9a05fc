// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'This poll is closed': 'Jajak pendapat ini sudah ditutup',
  'Vacant homes cannot vote': 'Rumah kosong tidak dapat memberikan suara',
  'Your household has already voted': 'Rumah Anda sudah memberikan suara',
  'Unknown option': 'Pilihan tidak dikenal',
  'The quorum must be a whole number from 1 to 100': 'Kuorum harus bilangan bulat dari 1 sampai 100',
  'The publication time must be a date and time': 'Waktu terbit harus berupa tanggal dan jam',
}
export default entries
