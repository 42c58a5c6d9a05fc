// Indonesian entries for texts written by this area of the code (English text -> Indonesian).
const entries: Record<string, string> = {
  'The vacant share must be between 0 and 100': 'Porsi rumah kosong harus antara 0 dan 100',
  '{key} must be a whole number': '{key} harus berupa bilangan bulat',
  '{key} must be true or false': '{key} harus berupa pilihan ya atau tidak',
  '{key} must be a time like 22:00': '{key} harus berupa jam seperti 22:00',
  '{key} must be a list of names': '{key} harus berupa daftar nama',
  '{key} must be an amount from 0 to {max}': '{key} harus berupa jumlah dari 0 sampai {max}',
  'Links must be empty or start with http:// or https://': 'Tautan harus kosong atau diawali http:// atau https://',
  'The logo must be empty, a web address or an image': 'Logo harus kosong, berupa alamat web, atau gambar',
  'Choose an image to upload': 'Pilih gambar untuk diunggah',
  'Account is already active': 'Akun sudah aktif',
}
/**
 * The placeholder's name is part of the key, so "{key} must be a whole number" here and "{field}
 * must be a whole number" in frame.ts are separate entries, and neither replaces the other.
 * Renaming a placeholder means changing the English key and its Indonesian text together.
 */
export default entries
