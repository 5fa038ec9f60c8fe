/*
 * Supplies the English texts that `resources` registers under en-US. Callers reach a text by its
 * dotted path, so `t('Camera.back')` gives "Back" while English is the current language. The
 * nesting has to match the Simplified Chinese tree, and `resources.test.ts` repeats each text word
 * for word, so a changed wording needs the same change there.
 */
import type { TranslationTree } from './types';

/**
 * The annotation makes the compiler reject a missing or surplus key, while the wording itself
 * stays free because every leaf is typed as plain `string`. The name inside `{{appName}}` must
 * stay as it is in all languages: i18next replaces it with the option of that name, and with
 * `escapeValue: false` the value goes in without HTML escaping.
 */
const enUS: TranslationTree = {
  Common: {
    loading: 'Loading...',
    button: {
      allowBtn: 'Allow',
      cancelBtn: 'Not Now',
    },
    message: {
      fetchTimeout: 'Connection unstable. Please try again later.',
      serviceError: 'Service unavailable',
      demandOrderCard: 'Demand request',
    },
    share: {
      clientNotInstalled: 'Share failed. {{appName}} is not installed.',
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
        alertTitle: 'Save To Album Permission',
        alertMessage:
          'Allows saving important images from service providers, such as finished installation photos or quotes, to your photo library.',
      },
      permission_read_storage: {
        alertTitle: 'Access To Photo Album',
        alertMessage:
          'Allows you to upload photos or videos when posting service requests, such as damaged furniture or installation areas.',
      },
      permission_camera: {
        alertTitle: 'Camera Permissions',
        alertMessage:
          'Allows taking photos or videos during service request or communication, such as showing the problem area.',
      },
      permission_mic: {
        alertTitle: 'Microphone Permissions',
        alertMessage: 'Required for voice or video calls to communicate with service providers.',
      },
      permission_location: {
        alertTitle: 'Location Permissions',
        alertMessage:
          'Used to recommend nearby service providers and offer precise on-site navigation.',
      },
    },
  },
  Camera: {
    mode: {
      photo: 'Photo',
      video: 'Video',
    },
    back: 'Back',
    switch: 'Switch camera',
    cancel: 'Cancel',
    settings: 'Settings',
    retry: 'Try again',
    unavailable: 'No camera is available on this device',
    permissionTitle: 'Camera access required',
    permissionMessage: 'Allow camera access to take photos or videos',
    microphoneTitle: 'Microphone access required',
    microphoneMessage: 'Microphone access is required to record video with sound',
    flash: {
      off: 'Flash off',
      on: 'Flash on',
      auto: 'Flash auto',
    },
  },
  DATE_NAME: {
    today: 'Today',
    sunday: 'Sunday',
    monday: 'Monday',
    tuesday: 'Tuesday',
    wednesday: 'Wednesday',
    thursday: 'Thursday',
    friday: 'Friday',
    saturday: 'Saturday',
  },
};

/**
 * A default export, so `resources/index.ts` chooses the language code this tree belongs to.
 */
export default enUS;
