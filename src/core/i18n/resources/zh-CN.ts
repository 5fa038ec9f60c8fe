/** Simplified Chinese: the start and fallback language, and the shape of every tree. */
const zhCN = {
  Common: {
    loading: '加载中...',
    button: {
      allowBtn: '允许',
      cancelBtn: '暂不允许',
    },
    message: {
      fetchTimeout: '网络连接不稳定，请稍后重试',
      serviceError: '服务异常',
      demandOrderCard: '需求单消息',
    },
    share: {
      clientNotInstalled: '分享失败，{{appName}}应用未安装',
      appName: {
        wechat: '微信',
        qq: 'QQ',
        xiaohongshu: '小红书',
        whatsapp: 'WhatsApp',
        x: 'X',
        facebook: 'Facebook',
        line: 'Line',
        messenger: 'Messenger',
        email: '邮件',
      },
    },
    permissions: {
      permission_write_storage: {
        alertTitle: '存储到相册权限',
        alertMessage: '用于将服务者发送的重要图片保存到相册，例如安装后的成品图或报价单。',
      },
      permission_read_storage: {
        alertTitle: '访问相册权限',
        alertMessage: '用于发布需求时上传图片或视频，例如拍摄待维修或安装的家具、电器等情况。',
      },
      permission_camera: {
        alertTitle: '相机权限',
        alertMessage: '用于发布需求或沟通时拍摄照片或视频，例如拍摄家居问题现场。',
      },
      permission_mic: {
        alertTitle: '麦克风权限',
        alertMessage: '用于语音或视频通话功能，与服务者沟通更便捷。',
      },
      permission_location: {
        alertTitle: '定位权限',
        alertMessage: '用于推荐附近服务者并提供准确的上门服务导航，不会用于其他用途。',
      },
    },
  },
  Camera: {
    mode: {
      photo: '拍照',
      video: '拍视频',
    },
    back: '返回',
    switch: '切换摄像头',
    cancel: '取消',
    settings: '去设置',
    retry: '重新授权',
    unavailable: '当前设备没有可用摄像头',
    permissionTitle: '需要相机权限',
    permissionMessage: '请允许使用相机以拍摄照片或视频',
    microphoneTitle: '需要麦克风权限',
    microphoneMessage: '录制带声音的视频需要麦克风权限',
    flash: {
      off: '闪光灯关闭',
      on: '闪光灯打开',
      auto: '闪光灯自动',
    },
  },
  DATE_NAME: {
    today: '今天',
    sunday: '星期天',
    monday: '星期一',
    tuesday: '星期二',
    wednesday: '星期三',
    thursday: '星期四',
    friday: '星期五',
    saturday: '星期六',
  },
} as const;

/**
 * Used in two ways: `resources/index.ts` takes the value as the zh-CN tree, and `types.ts` takes
 * its type as the pattern for the other three. `as const` gives every text a literal type, which
 * `Texts` widens to `string`, so the others must copy the keys but not the wording. A key added or
 * renamed here therefore stops the other trees from compiling until they follow, and
 * `resources.test.ts` needs a matching row with all four texts. Being the fallback tree, it has no
 * further language behind it: a key missing here comes back from `t` as the key itself.
 */
export default zhCN;
