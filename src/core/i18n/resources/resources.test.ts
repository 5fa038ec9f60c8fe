/*
 * Compares the four translation trees with a hand-written table, so a text that is added, removed
 * or reworded must be changed in the tree and in the table. `leafKeys` turns a tree into dotted
 * paths, and `textAt` goes the other way, from a path to its value. `COLUMN` ties each language to
 * its place in a table row. The key test and the text test complete each other: the first finds
 * surplus and missing keys, the second wrong wording.
 */
import { APP_LANGUAGE_CODES, type AppLanguageCode } from '../../api/languageCodes';
import { resources } from '.';

/** Every text of every tree: key, then en-US, id-ID, zh-CN, zh-HK. */
const TEXTS: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['Common.loading', 'Loading...', 'Memuat...', '加载中...', '加載中...'],
  ['Common.button.allowBtn', 'Allow', 'Izinkan', '允许', '允許'],
  ['Common.button.cancelBtn', 'Not Now', 'Jangan Sekarang', '暂不允许', '暫不允許'],
  [
    'Common.message.fetchTimeout',
    'Connection unstable. Please try again later.',
    'Koneksi tidak stabil. Silakan coba lagi nanti.',
    '网络连接不稳定，请稍后重试',
    '網路連線不穩定，請稍後再試',
  ],
  [
    'Common.message.serviceError',
    'Service unavailable',
    'Layanan tidak tersedia',
    '服务异常',
    '服務異常',
  ],
  [
    'Common.message.demandOrderCard',
    'Demand request',
    'Permintaan layanan',
    '需求单消息',
    '需求單消息',
  ],
  [
    'Common.share.clientNotInstalled',
    'Share failed. {{appName}} is not installed.',
    'Berbagi gagal, aplikasi {{appName}} belum terpasang.',
    '分享失败，{{appName}}应用未安装',
    '分享失敗，{{appName}}應用未安裝',
  ],
  [
    'Common.permissions.permission_write_storage.alertTitle',
    'Save To Album Permission',
    'Izin simpan ke album',
    '存储到相册权限',
    '存儲到相冊權限',
  ],
  [
    'Common.permissions.permission_write_storage.alertMessage',
    'Allows saving important images from service providers, such as finished installation photos or quotes, to your photo library.',
    'Untuk menyimpan gambar penting yang dikirim oleh penyedia layanan, seperti hasil pemasangan atau penawaran harga.',
    '用于将服务者发送的重要图片保存到相册，例如安装后的成品图或报价单。',
    '用於將服務者發送的重要圖片儲存到相簿，例如安裝後的成品圖或報價單。',
  ],
  [
    'Common.permissions.permission_read_storage.alertTitle',
    'Access To Photo Album',
    'Akses ke album foto',
    '访问相册权限',
    '訪問相冊權限',
  ],
  [
    'Common.permissions.permission_read_storage.alertMessage',
    'Allows you to upload photos or videos when posting service requests, such as damaged furniture or installation areas.',
    'Digunakan untuk mengunggah foto atau video saat mengirim permintaan layanan, seperti kondisi furnitur atau perangkat yang akan diperbaiki.',
    '用于发布需求时上传图片或视频，例如拍摄待维修或安装的家具、电器等情况。',
    '用於發布需求時上傳圖片或影片，例如拍攝待維修或安裝的家具、電器等情況。',
  ],
  [
    'Common.permissions.permission_camera.alertTitle',
    'Camera Permissions',
    'Izin kamera',
    '相机权限',
    '相機權限',
  ],
  [
    'Common.permissions.permission_camera.alertMessage',
    'Allows taking photos or videos during service request or communication, such as showing the problem area.',
    'Digunakan untuk mengambil foto atau video saat membuat permintaan atau berkomunikasi dengan penyedia layanan.',
    '用于发布需求或沟通时拍摄照片或视频，例如拍摄家居问题现场。',
    '用於發布需求或溝通時拍攝照片或影片，例如拍攝家居問題現場。',
  ],
  [
    'Common.permissions.permission_mic.alertTitle',
    'Microphone Permissions',
    'Izin mikrofon',
    '麦克风权限',
    '麥克風權限',
  ],
  [
    'Common.permissions.permission_mic.alertMessage',
    'Required for voice or video calls to communicate with service providers.',
    'Digunakan untuk panggilan suara atau video saat berkomunikasi dengan penyedia layanan.',
    '用于语音或视频通话功能，与服务者沟通更便捷。',
    '用於語音或視訊通話功能，與服務者溝通更便捷。',
  ],
  [
    'Common.permissions.permission_location.alertTitle',
    'Location Permissions',
    'Izin lokasi',
    '定位权限',
    '定位權限',
  ],
  [
    'Common.permissions.permission_location.alertMessage',
    'Used to recommend nearby service providers and offer precise on-site navigation.',
    'Digunakan untuk merekomendasikan penyedia layanan terdekat dan navigasi ke lokasi Anda.',
    '用于推荐附近服务者并提供准确的上门服务导航，不会用于其他用途。',
    '用於推薦附近服務者並提供準確的上門服務導航，不會用於其他用途。',
  ],
  ['Common.share.appName.wechat', 'WeChat', 'WeChat', '微信', '微信'],
  ['Common.share.appName.qq', 'QQ', 'QQ', 'QQ', 'QQ'],
  ['Common.share.appName.xiaohongshu', 'Xiaohongshu', 'Xiaohongshu', '小红书', '小紅書'],
  ['Common.share.appName.whatsapp', 'WhatsApp', 'WhatsApp', 'WhatsApp', 'WhatsApp'],
  ['Common.share.appName.x', 'X', 'X', 'X', 'X'],
  ['Common.share.appName.facebook', 'Facebook', 'Facebook', 'Facebook', 'Facebook'],
  ['Common.share.appName.line', 'Line', 'Line', 'Line', 'Line'],
  ['Common.share.appName.messenger', 'Messenger', 'Messenger', 'Messenger', 'Messenger'],
  ['Common.share.appName.email', 'Email', 'Email', '邮件', '郵件'],
  ['Camera.mode.photo', 'Photo', 'Foto', '拍照', '拍照'],
  ['Camera.mode.video', 'Video', 'Video', '拍视频', '拍影片'],
  ['Camera.back', 'Back', 'Kembali', '返回', '返回'],
  ['Camera.switch', 'Switch camera', 'Ganti kamera', '切换摄像头', '切換相機'],
  ['Camera.cancel', 'Cancel', 'Batal', '取消', '取消'],
  ['Camera.settings', 'Settings', 'Pengaturan', '去设置', '前往設定'],
  ['Camera.retry', 'Try again', 'Coba lagi', '重新授权', '重新授權'],
  [
    'Camera.unavailable',
    'No camera is available on this device',
    'Tidak ada kamera yang tersedia di perangkat ini',
    '当前设备没有可用摄像头',
    '目前裝置沒有可用相機',
  ],
  [
    'Camera.permissionTitle',
    'Camera access required',
    'Akses kamera diperlukan',
    '需要相机权限',
    '需要相機權限',
  ],
  [
    'Camera.permissionMessage',
    'Allow camera access to take photos or videos',
    'Izinkan akses kamera untuk mengambil foto atau video',
    '请允许使用相机以拍摄照片或视频',
    '請允許使用相機以拍攝照片或影片',
  ],
  [
    'Camera.microphoneTitle',
    'Microphone access required',
    'Akses mikrofon diperlukan',
    '需要麦克风权限',
    '需要麥克風權限',
  ],
  [
    'Camera.microphoneMessage',
    'Microphone access is required to record video with sound',
    'Akses mikrofon diperlukan untuk merekam video dengan suara',
    '录制带声音的视频需要麦克风权限',
    '錄製有聲影片需要麥克風權限',
  ],
  ['Camera.flash.off', 'Flash off', 'Lampu kilat mati', '闪光灯关闭', '閃光燈關閉'],
  ['Camera.flash.on', 'Flash on', 'Lampu kilat aktif', '闪光灯打开', '閃光燈開啟'],
  ['Camera.flash.auto', 'Flash auto', 'Lampu kilat otomatis', '闪光灯自动', '閃光燈自動'],
  ['DATE_NAME.today', 'Today', 'Hari ini', '今天', '今日'],
  ['DATE_NAME.sunday', 'Sunday', 'Minggu', '星期天', '禮拜日'],
  ['DATE_NAME.monday', 'Monday', 'Senin', '星期一', '禮拜一'],
  ['DATE_NAME.tuesday', 'Tuesday', 'Selasa', '星期二', '禮拜二'],
  ['DATE_NAME.wednesday', 'Wednesday', 'Rabu', '星期三', '禮拜三'],
  ['DATE_NAME.thursday', 'Thursday', 'Kamis', '星期四', '禮拜四'],
  ['DATE_NAME.friday', 'Friday', 'Jumat', '星期五', '禮拜五'],
  ['DATE_NAME.saturday', 'Saturday', 'Sabtu', '星期六', '禮拜六'],
];

/**
 * Index 0 of a row is the key, so the languages start at 1, in the order of the `TEXTS` columns
 * and not that of `resources`. For zh-HK the row `DATE_NAME.today` yields `row[4]`, "今日". The
 * `Record` type demands a column for every app language, and the literal numbers keep the index
 * inside the five-element tuple.
 */
const COLUMN: Record<AppLanguageCode, 1 | 2 | 3 | 4> = {
  'en-US': 1,
  'id-ID': 2,
  'zh-CN': 3,
  'zh-HK': 4,
};

/**
 * Walks the tree depth first and returns the path of every string. `{ Camera: { back: 'Back' } }`
 * is entered with an empty prefix, then with `Camera`, then with `Camera.back`, which is returned.
 * An object without entries contributes nothing.
 */
function leafKeys(node: unknown, prefix = ''): string[] {
  if (typeof node === 'string') {
    return [prefix];
  }
  // Whatever is not a string has to be a group. Without this check a number or boolean would have
  // no entries and would drop out of the key list unnoticed.
  expect(node).toEqual(expect.any(Object));
  // Only the root has an empty prefix, and it gets no dot; otherwise the paths would begin with
  // "." and match no table key.
  return Object.entries(node as Record<string, unknown>).flatMap(([key, child]) =>
    leafKeys(child, prefix === '' ? key : `${prefix}.${key}`),
  );
}

/**
 * Follows the path one part at a time, starting from the tree itself. A missing part gives
 * undefined, which is carried through the remaining parts instead of throwing, so the comparison
 * can report the key with its absent text. The null test is needed because `typeof null` is also
 * "object".
 */
function textAt(tree: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        node !== null && typeof node === 'object'
          ? (node as Record<string, unknown>)[part]
          : undefined,
      tree,
    );
}

describe('translation resources', () => {
  it('has exactly the four app languages, each under the one namespace', () => {
    // `sort` works in place, so the shared `APP_LANGUAGE_CODES` is copied first; `Object.keys`
    // already returns a new array. Sorting both sides makes the order of declaration irrelevant.
    expect(Object.keys(resources).sort()).toEqual([...APP_LANGUAGE_CODES].sort());
    for (const language of APP_LANGUAGE_CODES) {
      // Comparing the whole list also fails on a second namespace, not just on a missing
      // "translation".
      expect(Object.keys(resources[language])).toEqual(['translation']);
    }
  });

  it.each(APP_LANGUAGE_CODES)('%s holds exactly the listed keys', (language) => {
    const keys = leafKeys(resources[language].translation).sort();
    // Both lists are sorted, so rows and tree may be in different order. A key listed twice in
    // `TEXTS` fails as well, because the tree yields each path once.
    expect(keys).toEqual(TEXTS.map(([key]) => key).sort());
  });

  it.each(APP_LANGUAGE_CODES)('%s holds every text as written', (language) => {
    const tree = resources[language].translation;
    // Each text is paired with its key so that a mismatch names the entry concerned. The loop runs
    // over the table, so keys found only in the tree go unseen here and are left to the previous
    // test.
    expect(TEXTS.map(([key]) => [key, textAt(tree, key)])).toEqual(
      TEXTS.map((row) => [row[0], row[COLUMN[language]]]),
    );
  });
});
