/*
 * Pins the Indonesian wording of texts and codes, and the agreement between places that name the
 * same thing. Wording comes from two sources: `tr` and `trIn` read the translation table by
 * English text, while `statusLabel` reads its own map by code, so a change in one does not reach
 * the other, and several tests compare the two. Each test starts in Indonesian and switches to
 * English only after its Indonesian checks. The last test also compares the table with the static
 * index.html.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { sectionName } from './code_names'
import { invoiceStateLabel, reminderTemplateLabel, statusLabel } from './labels'
import { setCurrentLanguage, tr, trIn } from './tr'

// The tests below rely on starting in Indonesian, and many of them end in English.
afterEach(() => setCurrentLanguage('id'))

// The Indonesian words a neighbour uses for these texts; the English key is what the code writes and English shows.
describe('Indonesian wording', () => {
  // The keys are matched to the letter, so near twins need entries of their own: the attendance
  // sentence is listed with and without its full stop. Case counts too: "closed" reads "Tutup"
  // here, while the code of the same spelling is labelled "Ditutup" by `statusLabel`.
  it.each([
    ['Closes', 'Berakhir'],
    ['No open bills. Everything is paid.', 'Tidak ada tagihan yang belum dibayar. Semua sudah lunas.'],
    ['Only an open invoice has a late fee to waive', 'Hanya tagihan yang belum dibayar yang dendanya bisa dibebaskan'],
    ['Fixed', 'Wajib'],
    ['A fixed levy sends an invoice to every home in the audience at once.', 'Iuran khusus wajib langsung mengirim tagihan ke setiap rumah sasaran.'],
    ['Type must be fixed or voluntary', 'Jenis harus Wajib atau Sukarela'],
    ['Paid substitute for a watch', 'Biaya pengganti ronda'],
    ['Expected', 'Akan datang'],
    ['Signed-in devices', 'Perangkat yang sedang login'],
    ['Delivery', 'Paket / kurir'],
    ['Action must be accept or decline', 'Pilih Terima atau Tolak'],
    ['Action must be in, out or deny', 'Pilih Izinkan masuk, Catat keluar, atau Tolak masuk'],
    ['Action must be review, approve or issue', 'Pilih Tinjau, Setujui, atau Terbitkan surat'],
    ['Type must be in or out', 'Jenis harus Pemasukan atau Pengeluaran'],
    ['Notices', 'Pengumuman'],
    ['Latest notices', 'Pengumuman terbaru'],
    ['No notices yet', 'Belum ada pengumuman'],
    ['Corner or large home', 'Rumah sudut / besar'],
    ['Rental home', 'Rumah kontrakan'],
    ['Shop or business', 'Ruko / usaha'],
    ['Payment proofs', 'Bukti transfer'],
    ['Attendance opens when the shift starts.', 'Kehadiran dibuka saat giliran ronda dimulai.'],
    ['Attendance opens when the shift starts', 'Kehadiran dibuka saat giliran ronda dimulai'],
    ['Invalid attendance value', 'Nilai kehadiran tidak valid'],
    ['Could not copy to the clipboard', 'Tidak bisa menyalin ke papan klip'],
    ['Two-step sign-in', 'Verifikasi dua langkah'],
    ['Two-step sign-in is on', 'Verifikasi dua langkah aktif'],
    ['Two-step sign-in is off', 'Verifikasi dua langkah nonaktif'],
    ['You have overdue dues', 'Anda punya tunggakan iuran'],
    ['Asked of you', 'Permintaan untuk Anda'],
    ['You asked', 'Permintaan Anda'],
    ['Run billing', 'Terbitkan tagihan'],
    ['No invoices for this month yet. Run the billing.', 'Belum ada tagihan bulan ini. Terbitkan tagihan dulu.'],
    ['Announcements, polls and suggestions keep the whole neighborhood informed.', 'Pengumuman, jajak pendapat, dan saran membuat semua warga selalu tahu kabar terbaru.'],
    ['Request a letter', 'Ajukan surat'],
    ['Open the board console', 'Buka halaman pengurus'],
    ['Your console', 'Halaman Anda'],
    ['Guests on site', 'Tamu sedang berkunjung'],
    ['On site', 'Sedang berkunjung'],
    ['Start review', 'Tinjau'],
    ['Quick actions', 'Menu cepat'],
    ['Walk-in guest', 'Tamu tanpa undangan'],
    ['Visiting', 'Tujuan'],
    ['Your household has already voted', 'Rumah Anda sudah memberikan suara'],
    ['Restore dues', 'Batalkan pembebasan iuran'],
    ['Record cash', 'Catat bayar tunai'],
    ['In the books', 'Tercatat di buku kas'],
    ['Plate number', 'Plat nomor'],
    ['Add a vehicle plate', 'Tambah plat nomor'],
    ['Public report', 'Laporan kas terbuka'],
    ['Public treasury report', 'Laporan kas terbuka'],
    ['Prepay future months', 'Bayar di muka beberapa bulan'],
    ['Registration number', 'Nomor SK'],
    ['Demo payment: nothing is charged.', 'Pembayaran demo: tidak ada uang yang ditarik.'],
    ['Vehicle plate (optional)', 'Plat nomor (opsional)'],
    ['Hardship letter', 'Surat keterangan tidak mampu (SKTM)'],
    ['Move-in or move-out notice', 'Surat pindah / datang'],
    ['closed', 'Tutup'],
    ['Open books', 'Laporan kas terbuka'],
    ['Income and spending are listed by month and can be published to every resident as a public report.', 'Pemasukan dan pengeluaran dicatat per bulan dan dapat diterbitkan untuk semua warga di Laporan kas terbuka.'],
    ['Neighborhood treasury', 'Kas RT'],
    ['Could not start the action. Check your connection and try again.', 'Perintah ini belum bisa dijalankan. Periksa koneksi internet Anda, lalu coba lagi.'],
    ['Letters are on hold until your arrears are settled.', 'Surat ditahan sampai tunggakan Anda lunas.'],
    ['Letters are on hold: your arrears are above the limit. Settle your dues to continue.', 'Surat ditahan: tunggakan Anda melewati batas. Lunasi iuran Anda untuk melanjutkan.'],
    ['Fine for a missed watch', 'Denda tidak ronda'],
    ['Watch fine issued', 'Denda tidak ronda dikenakan'],
    ['Dues, watch rota and community board for your neighborhood', 'Iuran, jadwal ronda, dan kabar warga untuk lingkungan Anda'],
  ])('"%s" reads "%s", and stays itself in English', (english, indonesian) => {
    // Read before any language is set, so this line depends on the reset after the previous row.
    expect(tr(english)).toBe(indonesian)
    setCurrentLanguage('en')
    expect(tr(english)).toBe(english)
  })

  // `invoiceStateLabel` sends only "open" through the "invoice" context and leaves other states to
  // `statusLabel`, which is why "paid" gives "Lunas". The last two values come from different
  // sources, the table and the code map, and must still agree on "Terbuka".
  it('an open invoice is one still to pay, while an open poll or levy stays "Terbuka"', () => {
    expect([trIn('invoice', 'Open'), invoiceStateLabel('open'), invoiceStateLabel('paid'), tr('Open'), statusLabel('open')])
      .toEqual(['Belum dibayar', 'Belum dibayar', 'Lunas', 'Terbuka', 'Terbuka'])
    setCurrentLanguage('en')
    expect([trIn('invoice', 'Open'), invoiceStateLabel('open')]).toEqual(['Open', 'Open'])
  })

  // The context is part of the key, so "fixed levy|Contributors" can differ from the plain
  // "Contributors" entry without changing it.
  it('a compulsory levy counts the homes that paid; a voluntary one keeps its donors', () => {
    expect([trIn('fixed levy', 'Contributors'), tr('Contributors'), tr('{n} donors', { n: 4 })]).toEqual(['Sudah bayar', 'Penyumbang', '4 penyumbang'])
  })

  // The filter's word comes from the table and the chip's from the code map. Rewording either one
  // alone would give the same requests two names on one page.
  it('the letters filter names new requests as their chip does, while new suggestions stay "Baru"', () => {
    expect([trIn('letter', 'New'), statusLabel('submitted'), tr('New'), statusLabel('new')]).toEqual(['Diajukan', 'Diajukan', 'Baru', 'Baru'])
    setCurrentLanguage('en')
    expect(trIn('letter', 'New')).toBe('New')
  })

  // One English word has three Indonesian readings here: "Overdue" is "Pengingat tunggakan" as a
  // reminder, "Tegas" as a tone and "Terlambat" as a state. The "due-soon" template needs no
  // context, because its code has a label of its own in both languages.
  it('a reminder is named by its template, and its tones are "Ramah" and "Tegas", while an overdue invoice stays "Terlambat"', () => {
    expect([reminderTemplateLabel('overdue'), reminderTemplateLabel('due-soon'), tr('Friendly'), trIn('tone', 'Overdue'), statusLabel('overdue')])
      .toEqual(['Pengingat tunggakan', 'Pengingat jatuh tempo', 'Ramah', 'Tegas', 'Terlambat'])
    setCurrentLanguage('en')
    expect([reminderTemplateLabel('overdue'), reminderTemplateLabel('due-soon'), trIn('tone', 'Overdue')]).toEqual(['Overdue', 'Due soon reminder', 'Overdue'])
  })

  // These labels bypass `tr`, so the rows repeat wording that the first table pins for the
  // matching texts, such as "Delivery" and "On site", and keep the code map in step with it.
  it.each([
    ['fixed', 'Wajib'], ['expected', 'Akan datang'], ['delivery', 'Paket / kurir'], ['in', 'Sedang berkunjung'],
    ['sktm', 'Surat keterangan tidak mampu (SKTM)'], ['move', 'Surat pindah / datang'],
  ])('the code "%s" is labelled "%s"', (code, label) => {
    expect(statusLabel(code)).toBe(label)
  })

  it.each([
    ['aspirations', 'Saran dan laporan'], ['treasury', 'Buku kas'], ['staff', 'Pengguna dan hak akses'], ['guests', 'Buku tamu'],
    ['dues', 'Iuran dan pembayaran'], ['letters', 'Permintaan surat'], ['settings', 'Pengaturan dan aturan'], ['contacts', 'Kontak darurat'],
  ])('a refusal names the section "%s" as its tile and the permissions page do: "%s"', (section, name) => {
    // `tr` inserts a value as it stands and does not translate it, so the section name has to be
    // asked for in Indonesian before it is filled in.
    expect(tr('Your role has no access to {section}', { section: sectionName('id', section) })).toBe(`Peran Anda tidak punya akses ke ${name}`)
  })

  it('the open books have one name, on the tour, the tile and the report, and the home card\'s button says what it does', () => {
    const name = 'Laporan kas terbuka'
    expect([tr('Open books'), tr('Public report'), tr('Public treasury report')]).toEqual([name, name, name])
    expect(tr('Income and spending are listed by month and can be published to every resident as a public report.')).toContain(name)
    // The button has an entry under its own context, since the plain text "Open books" already
    // serves as the name of the report.
    expect(trIn('button', 'Open books')).toBe('Lihat laporan')
    setCurrentLanguage('en')
    expect(trIn('button', 'Open books')).toBe('Open books')
  })

  // Even a bare "{n}" can carry a context: the entry "pass|{n}" adds the unit, so 2 gives "2
  // malam". English skips the table and fills the key itself, which leaves "2". The plain
  // "Expected" stays "Akan datang", as the first table has it.
  it('a guest pass names its rows as the invite form does, and the stay with its unit, while English keeps its rows', () => {
    expect([trIn('pass', 'Expected'), tr('Expected arrival'), trIn('pass', 'Nights'), trIn('pass', '{n}', { n: 2 })])
      .toEqual(['Perkiraan kedatangan', 'Perkiraan kedatangan', 'Lama menginap', '2 malam'])
    setCurrentLanguage('en')
    expect([trIn('pass', 'Expected'), trIn('pass', 'Nights'), trIn('pass', '{n}', { n: 2 })]).toEqual(['Expected', 'Nights', '2'])
  })

  it('a letter held for arrears is "ditahan" wherever it is said', () => {
    const texts = [
      'Letters are on hold until your arrears are settled.',
      'Letters are on hold: your arrears are above the limit. Settle your dues to continue.',
      'Letters blocked above (months of arrears)',
    ].map((english) => tr(english))
    // Keeps the texts that lack the word, so a failure prints the offending sentences rather than
    // a bare false.
    expect(texts.filter((text) => !/\bditahan\b/.test(text))).toEqual([])
  })

  it('the watch fine has one name: the invoice, the rules and the notice of a new fine', () => {
    const name = tr('Watch no-show fine')
    // The notice goes on after the name, so only its opening is compared: "Denda tidak ronda
    // dikenakan" cut to the 17 characters of "Denda tidak ronda".
    expect([name, tr('Fine for a missed watch'), tr('Watch fine issued').slice(0, name.length)]).toEqual([name, name, name])
  })

  it.each([
    ['id', 'Iuran, jadwal ronda, dan kabar warga untuk lingkungan Anda'],
    ['en', 'Dues, watch rota and community board for your neighborhood'],
  ] as const)('in %s the splash drawn before the script writes the app\'s default tagline', (language, tagline) => {
    setCurrentLanguage(language)
    // Read as plain text from two folders up; the page is not run.
    const page = readFileSync(join(__dirname, '../../index.html'), 'utf8')
    expect(tr('Dues, watch rota and community board for your neighborhood')).toBe(tagline)
    // The Indonesian tagline stands in the markup, the English one as the fallback in an inline
    // expression. Both are matched to the letter, so a change of quotes, class or spacing in the
    // page fails here as well as a change of words.
    expect(page).toContain(language === 'id' ? `<p class="tagline">${tagline}</p>` : `profile.tagline || '${tagline}'`)
  })
})
