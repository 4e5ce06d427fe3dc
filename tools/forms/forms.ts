// The Traditional forms of the game: which page a phone's language gets, and how its texts are made.
import { EXPORT_FILE_PREFIX } from '../../src/persistence/keys.ts';

export interface TextForm {
  /** the page's `lang`, and the suffix of its files (index.zh-TW.html, assets/game.zh-TW.js) */
  lang: 'zh-TW' | 'zh-HK';
  /** OpenCC's target: Taiwan wording, or Hong Kong character forms */
  opencc: 'twp' | 'hk';
  /** reviewed fixes, Simplified → this form, for game terms the converter gets wrong */
  overrides: ReadonlyArray<readonly [string, string]>;
  /** the Simplified font families and this form's, in the same order */
  fonts: ReadonlyArray<readonly [string, string]>;
}

// In this game 回复 is always "recover" (hit points), never "reply" (回覆).
const RECOVER: readonly [string, string] = ['回复', '回復'];

export const TEXT_FORMS: readonly TextForm[] = [
  {
    lang: 'zh-TW',
    opencc: 'twp',
    overrides: [
      RECOVER,
      // a programming callback (回呼), not a telephone call-back (回撥)
      ['回调', '回呼'],
      // a kind (類型); 型別 is a data type in code
      ['类型', '類型'],
      // a web page's script, as Taiwan's players say it (指令碼 is dated software wording)
      ['脚本', '腳本'],
      // Taiwan writes an account 帳號
      ['账号', '帳號'],
      // rock (岩); 巖 is the rare variant
      ['岩', '岩'],
      ['湿地', '濕地'],
    ],
    fonts: [
      ['PingFang SC', 'PingFang TC'],
      ['Noto Sans CJK SC', 'Noto Sans CJK TC'],
      ['Microsoft YaHei', 'Microsoft JhengHei'],
      ['Source Han Sans SC', 'Source Han Sans TC'],
    ],
  },
  {
    lang: 'zh-HK',
    opencc: 'hk',
    overrides: [RECOVER, ['岩', '岩']],
    fonts: [
      ['PingFang SC', 'PingFang HK'],
      ['Noto Sans CJK SC', 'Noto Sans CJK HK'],
      ['Microsoft YaHei', 'Microsoft JhengHei'],
      ['Source Han Sans SC', 'Source Han Sans HK'],
    ],
  },
];

/**
 * Texts every form ships as the Simplified source has them: the export file keeps one name whatever
 * the phone's language. (Hero names are converted where they are drawn from the pool; a name already
 * in a record is shown as it is stored.)
 */
export const KEPT_TEXTS: readonly string[] = [EXPORT_FILE_PREFIX];

export function formOf(lang: string): TextForm {
  const form = TEXT_FORMS.find((f) => f.lang === lang);
  if (!form) throw new Error(`no text form ${lang}`);
  return form;
}
