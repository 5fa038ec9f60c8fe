/*
 * Supplies the Indonesian texts that `resources` registers under id-ID. They are in use once the
 * current language resolves to id-ID, for example from a stored `in` or `id`, and
 * `t('Camera.cancel')` then gives "Batal". The tree has the same keys as the Simplified Chinese
 * one, and its wording is repeated in `resources.test.ts`, so both places change together.
 */
import type { TranslationTree } from './types';

/**
 * Keys and placeholder names are shared by all languages and are not translated; only the values
 * are. `{{appName}}` is filled in by name, so it may stand wherever the Indonesian sentence needs
 * it, here in the middle. Typing the constant as `TranslationTree` turns a forgotten key into a
 * compile error, where an untyped tree would let i18next show the Chinese fallback text at run
 * time.
 */
const idID: TranslationTree = {
  Common: {
    loading: 'Memuat...',
    button: {
      allowBtn: 'Izinkan',
      cancelBtn: 'Jangan Sekarang',
    },
    message: {
      fetchTimeout: 'Koneksi tidak stabil. Silakan coba lagi nanti.',
      serviceError: 'Layanan tidak tersedia',
      demandOrderCard: 'Permintaan layanan',
    },
    share: {
      clientNotInstalled: 'Berbagi gagal, aplikasi {{appName}} belum terpasang.',
      appName: {
        wechat: 'WeChat',
        qq: 'QQ',
        xiaohongshu: 'Xiaohongshu',
        whatsapp: 'WhatsApp',
        x: 'X',
        facebook: 'Facebook',
        line: 'Line',
        messenger: 'Messenger',
        email: 'Email',
      },
    },
    permissions: {
      permission_write_storage: {
        alertTitle: 'Izin simpan ke album',
        alertMessage:
          'Untuk menyimpan gambar penting yang dikirim oleh penyedia layanan, seperti hasil pemasangan atau penawaran harga.',
      },
      permission_read_storage: {
        alertTitle: 'Akses ke album foto',
        alertMessage:
          'Digunakan untuk mengunggah foto atau video saat mengirim permintaan layanan, seperti kondisi furnitur atau perangkat yang akan diperbaiki.',
      },
      permission_camera: {
        alertTitle: 'Izin kamera',
        alertMessage:
          'Digunakan untuk mengambil foto atau video saat membuat permintaan atau berkomunikasi dengan penyedia layanan.',
      },
      permission_mic: {
        alertTitle: 'Izin mikrofon',
        alertMessage:
          'Digunakan untuk panggilan suara atau video saat berkomunikasi dengan penyedia layanan.',
      },
      permission_location: {
        alertTitle: 'Izin lokasi',
        alertMessage:
          'Digunakan untuk merekomendasikan penyedia layanan terdekat dan navigasi ke lokasi Anda.',
      },
    },
  },
  Camera: {
    mode: {
      photo: 'Foto',
      video: 'Video',
    },
    back: 'Kembali',
    switch: 'Ganti kamera',
    cancel: 'Batal',
    settings: 'Pengaturan',
    retry: 'Coba lagi',
    unavailable: 'Tidak ada kamera yang tersedia di perangkat ini',
    permissionTitle: 'Akses kamera diperlukan',
    permissionMessage: 'Izinkan akses kamera untuk mengambil foto atau video',
    microphoneTitle: 'Akses mikrofon diperlukan',
    microphoneMessage: 'Akses mikrofon diperlukan untuk merekam video dengan suara',
    flash: {
      off: 'Lampu kilat mati',
      on: 'Lampu kilat aktif',
      auto: 'Lampu kilat otomatis',
    },
  },
  DATE_NAME: {
    today: 'Hari ini',
    sunday: 'Minggu',
    monday: 'Senin',
    tuesday: 'Selasa',
    wednesday: 'Rabu',
    thursday: 'Kamis',
    friday: 'Jumat',
    saturday: 'Sabtu',
  },
};

/**
 * Imported as `idID` by `resources/index.ts`, which wraps it in the "translation" namespace.
 */
export default idID;
