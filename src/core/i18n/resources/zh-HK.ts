/*
 * Supplies the Traditional Chinese texts that `resources` registers under zh-HK. They serve more
 * than Chinese readers: a device language the app lacks, such as fr-FR, also resolves to zh-HK.
 * `resources.test.ts` holds a copy of each text, so a new wording goes in both places.
 */
import type { TranslationTree } from './types';

/**
 * The wording is its own and not a character-by-character conversion of the Simplified tree: today
 * is "今日" against "今天", and Sunday "禮拜日" against "星期天". Only the keys and `{{appName}}` have to
 * agree.
 */
const zhHK: TranslationTree = {
  Common: {
    loading: '加載中...',
    button: {
      allowBtn: '允許',
      cancelBtn: '暫不允許',
    },
    message: {
      fetchTimeout: '網路連線不穩定，請稍後再試',
      serviceError: '服務異常',
      demandOrderCard: '需求單消息',
    },
    share: {
      clientNotInstalled: '分享失敗，{{appName}}應用未安裝',
      appName: {
        wechat: '微信',
        qq: 'QQ',
        xiaohongshu: '小紅書',
        whatsapp: 'WhatsApp',
        x: 'X',
        facebook: 'Facebook',
        line: 'Line',
        messenger: 'Messenger',
        email: '郵件',
      },
    },
    permissions: {
      permission_write_storage: {
        alertTitle: '存儲到相冊權限',
        alertMessage: '用於將服務者發送的重要圖片儲存到相簿，例如安裝後的成品圖或報價單。',
      },
      permission_read_storage: {
        alertTitle: '訪問相冊權限',
        alertMessage: '用於發布需求時上傳圖片或影片，例如拍攝待維修或安裝的家具、電器等情況。',
      },
      permission_camera: {
        alertTitle: '相機權限',
        alertMessage: '用於發布需求或溝通時拍攝照片或影片，例如拍攝家居問題現場。',
      },
      permission_mic: {
        alertTitle: '麥克風權限',
        alertMessage: '用於語音或視訊通話功能，與服務者溝通更便捷。',
      },
      permission_location: {
        alertTitle: '定位權限',
        alertMessage: '用於推薦附近服務者並提供準確的上門服務導航，不會用於其他用途。',
      },
    },
  },
  Camera: {
    mode: {
      photo: '拍照',
      video: '拍影片',
    },
    back: '返回',
    switch: '切換相機',
    cancel: '取消',
    settings: '前往設定',
    retry: '重新授權',
    unavailable: '目前裝置沒有可用相機',
    permissionTitle: '需要相機權限',
    permissionMessage: '請允許使用相機以拍攝照片或影片',
    microphoneTitle: '需要麥克風權限',
    microphoneMessage: '錄製有聲影片需要麥克風權限',
    flash: {
      off: '閃光燈關閉',
      on: '閃光燈開啟',
      auto: '閃光燈自動',
    },
  },
  DATE_NAME: {
    today: '今日',
    sunday: '禮拜日',
    monday: '禮拜一',
    tuesday: '禮拜二',
    wednesday: '禮拜三',
    thursday: '禮拜四',
    friday: '禮拜五',
    saturday: '禮拜六',
  },
};

/**
 * Reaches the screens through `resources`, under the key zh-HK.
 */
export default zhHK;
