import { createLogger } from '../../lib/log/logger';

const log = createLogger('[S2T]');

/**
 * Simplified characters and the Traditional character each becomes, as key-value pairs in
 * pinyin order of the keys. One character for one: no phrases, and where a Simplified character
 * stands for several Traditional ones the table holds one choice.
 */
const S2T_PAIRS = [
  '爱愛 碍礙 肮骯 奥奧 坝壩 败敗 摆擺 办辦 帮幫 宝寶 报報 备備 贝貝 边邊 变變 标標 别別 宾賓 补補 毕畢',
  '毙斃 蚕蠶 长長 场場 尝嘗 偿償 车車 尘塵 称稱 诚誠 齿齒 冲衝 虫蟲 触觸 处處 传傳 创創 从從 窜竄 错錯',
  '册冊 参參 层層 产產 财財 达達 带帶 担擔 单單 当當 党黨 捣搗 导導 岛島 灯燈 递遞 点點 电電 东東 动動',
  '断斷 队隊 对對 夺奪 贷貸 独獨 读讀 儿兒 尔爾 发發 烦煩 范範 飞飛 费費 奋奮 丰豐 风風 凤鳳 肤膚 负負',
  '妇婦 复復 废廢 讽諷 辅輔 该該 盖蓋 赶趕 干乾 钢鋼 纲綱 个個 给給 巩鞏 沟溝 构構 购購 顾顧 观觀 广廣',
  '归歸 规規 国國 过過 关關 贯貫 惯慣 汉漢 号號 贺賀 红紅 后後 壶壺 护護 华華 画畫 话話 怀懷 欢歡 换換',
  '汇匯 会會 获獲 哗嘩 晖暉 鸡雞 积積 极極 辑輯 际際 记記 继繼 价價 检檢 见見 将將 奖獎 讲講 舰艦 键鍵',
  '进進 惊驚 经經 净淨 举舉 据據 竞競 几幾 挤擠 济濟 计計 间間 简簡 剑劍 尽盡 烬燼 晋晉 茎莖 径徑 旧舊',
  '开開 课課 亏虧 块塊 宽寬 来來 劳勞 乐樂 类類 历歷 联聯 炼煉 脸臉 两兩 辆輛 邻鄰 灵靈 录錄 乱亂 龙龍',
  '楼樓 炉爐 虑慮 论論 恋戀 里裡 粮糧 猎獵 览覽 栏欄 烂爛 滥濫 蜡蠟 泪淚 礼禮 离離 励勵 垒壘 厘釐 买買',
  '麦麥 卖賣 满滿 么麼 门門 们們 梦夢 灭滅 庙廟 亩畝 弥彌 谋謀 蒙矇 脑腦 难難 鸟鳥 农農 浓濃 恼惱 宁寧',
  '纳納 铺鋪 盘盤 凭憑 骗騙 飘飄 苹蘋 频頻 朴樸 评評 齐齊 气氣 弃棄 迁遷 钱錢 强強 亲親 请請 庆慶 穷窮',
  '权權 签簽 潜潛 墙牆 桥橋 轻輕 区區 趋趨 缺缺 认認 软軟 润潤 热熱 赛賽 伤傷 摄攝 声聲 时時 识識 势勢',
  '视視 书書 树樹 双雙 说說 丝絲 虽雖 随隨 岁歲 孙孫 胜勝 圣聖 实實 适適 属屬 数數 帅帥 顺順 丧喪 杀殺',
  '审審 师師 诗詩 试試 寿壽 输輸 术術 谁誰 谈談 弹彈 条條 铁鐵 听聽 统統 团團 图圖 态態 台臺 讨討 题題',
  '体體 铜銅 头頭 万萬 为為 维維 问問 无無 务務 袜襪 网網 卫衛 温溫 闻聞 稳穩 误誤 习習 现現 乡鄉 响響',
  '写寫 兴興 选選 学學 须須 续續 线線 销銷 协協 胁脅 许許 寻尋 压壓 严嚴 养養 样樣 业業 义義 议議 阴陰',
  '应應 拥擁 优優 鱼魚 语語 员員 远遠 运運 誉譽 亚亞 烟煙 艳艷 验驗 扬揚 阳陽 药藥 叶葉 爷爺 遗遺 疑疑',
  '异異 赢贏 忧憂 邮郵 预預 园園 缘緣 阅閱 云雲 杂雜 则則 这這 争爭 证證 制製 质質 种種 众眾 转轉 装裝',
  '准準 总總 纵縱 组組 战戰 账賬 赵趙 镇鎮 郑鄭 执執 职職 纸紙 钟鐘 终終 专專 状狀 资資 综綜',
].join(' ');

/** The conversion table, built once. */
export const S2T_CHARACTER_MAP: ReadonlyMap<string, string> = new Map(
  S2T_PAIRS.split(' ').map((pair): [string, string] => [pair.charAt(0), pair.charAt(1)]),
);

/** The language whose transcripts reach the page in Traditional characters. */
const TRADITIONAL_LANGUAGE = 'zh_HK';

/**
 * The text in Traditional characters when `language` is exactly "zh_HK", else unchanged. Each
 * UTF-16 unit is looked up alone, so the result is as long as the text. The text is never logged.
 */
export function convertToTraditionalIfNeeded(text: string, language?: string): string {
  const convert = language === TRADITIONAL_LANGUAGE;
  log.info(`language=${language ?? ''}, text长度=${text.length}, 是否转换=${convert}`);
  if (!convert || text === '') {
    return text;
  }
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charAt(i);
    out += S2T_CHARACTER_MAP.get(unit) ?? unit;
  }
  return out;
}
