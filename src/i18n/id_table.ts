// English text as the code writes it -> Indonesian.
export const idTable: Readonly<Record<string, string>> = Object.freeze({
  Paid: 'Lunas',
  'Added {name}': '{name} ditambahkan',
  '{n} homes': '{n} rumah',
  'Demo code: 480917': 'Kode demo: 480917',
  'Demo: use the code 480917': 'Demo: gunakan kode 480917',
})
