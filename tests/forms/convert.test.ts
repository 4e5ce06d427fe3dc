// The conversion the build applies to the shipped page and script, one form at a time.
import { describe, expect, it } from 'vitest';
import { convertFile, converterFor, escapedHan, untranslated } from '../../tools/forms/convert';
import { formOf, KEPT_TEXTS, TEXT_FORMS } from '../../tools/forms/forms';
import { formFaults, formPage } from '../../tools/forms/plugin';

/**
 * Both forms are looked up once, since the cases below set them side by side.
 */
const tw = formOf('zh-TW');
const hk = formOf('zh-HK');

// Each row holds both results because the forms differ in words as well as characters: 登录 becomes
// 登入 for Taiwan but 登錄 for Hong Kong.
describe('texts in each form', () => {
  it.each([
    // Taiwan wording, Hong Kong characters
    ['同意并登录', '同意並登入', '同意並登錄'],
    ['导出存档到下载目录', '匯出存檔到下載目錄', '導出存檔到下載目錄'],
    ['激励视频', '激勵影片', '激勵視頻'],
    ['接任务只在公会里可用', '接任務只在公會裡可用', '接任務只在公會裏可用'],
    // the reviewed overrides
    ['队伍回复 40% 生命', '隊伍回復 40% 生命', '隊伍回復 40% 生命'],
    ['岩壳巨兽', '岩殼巨獸', '岩殼巨獸'],
    ['网络类型', '網路類型', '網絡類型'],
    ['穿山甲激励视频回调', '穿山甲激勵影片回呼', '穿山甲激勵視頻回調'],
    ['当前环境无法运行脚本', '當前環境無法執行腳本', '當前環境無法運行腳本'],
    ['当前账号：', '當前帳號：', '當前賬號：'],
  ])('%s → %s · %s', (simplified, taiwan, hongKong) => {
    expect(converterFor(tw)(simplified)).toBe(taiwan);
    expect(converterFor(hk)(simplified)).toBe(hongKong);
  });

  it('keeps the export file name as the Simplified source has it, also inside longer text', () => {
    for (const form of TEXT_FORMS) {
      const convert = converterFor(form);
      // The sample is source text in plain quotes, so the d and t holes are literal characters
      // that must come through as they are.
      expect(convert('`Veldmark-存档-${d}-${t}.txt`')).toBe('`Veldmark-存档-${d}-${t}.txt`');
      // The words round the name are converted while 存档 inside it is not. The pattern takes either
      // form's first character, 匯 for Taiwan or 導 for Hong Kong.
      expect(convert('已导出到「Veldmark-存档-20270102-0001.txt」')).toMatch(/^已(匯|導)出到「Veldmark-存档-20270102-0001\.txt」$/);
    }
  });

  it('changes nothing but Chinese text and the font families', () => {
    // The Chinese stands next to things a careless replacement could break: an escaped line break
    // right before 金币, a template hole and a regular expression.
    const code = 'a.font=\'bold 12px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif\';x="\\n金币"+`${n} 关`;/[a-z]+/g';
    expect(convertFile(tw, code)).toBe('a.font=\'bold 12px "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif\';x="\\n金幣"+`${n} 關`;/[a-z]+/g');
    // Font families are also found without quotes, as style sheets may write them.
    expect(convertFile(hk, 'font:14px -apple-system,PingFang SC,Source Han Sans SC,sans-serif')).toBe('font:14px -apple-system,PingFang HK,Source Han Sans HK,sans-serif');
    // The letters SC on their own are no font family, so they stay.
    expect(convertFile(tw, 'no chinese here: "SC"')).toBe('no chinese here: "SC"');
  });
});

describe('what the build refuses', () => {
  it('finds every character the form would still change, kept texts apart', () => {
    // 金 is the same in both scripts and 金幣 is already converted, which leaves 币 and 队, in the
    // order they appear.
    expect(untranslated(tw, '金币 金幣 队伍')).toEqual(['币', '队']);
    // The converter's own output must come back clean, or the build would refuse files it had just
    // converted.
    expect(untranslated(tw, converterFor(tw)('队伍回复，返还经验卡'))).toEqual([]);
    // These texts are still Simplified, yet nothing is reported, because they are meant to stay
    // so.
    expect(untranslated(hk, `${KEPT_TEXTS.join('、')}`)).toEqual([]);
    expect(untranslated(tw, '凯尔')).toEqual(['凯', '尔']);
  });

  it('finds Chinese written as escapes, and only Chinese', () => {
    // Both ways of writing an escape are found and returned as written. é and the ellipsis are
    // escapes too but not Han characters, so they are left out.
    expect(escapedHan('"\\u91d1\\u5e01" "\\u00e9" "\\u{9f99}" "\\u2026"')).toEqual(['\\u91d1', '\\u5e01', '\\u{9f99}']);
  });

  it('reports a form file with either fault, and passes a clean one', () => {
    expect(formFaults(tw, 'a.js', 'x="\\u91d1"')).toEqual([expect.stringContaining('escapes')]);
    // 卡 is written the same in Traditional, so the message lists only 经 and 验.
    expect(formFaults(tw, 'a.js', 'x="经验卡"')).toEqual(['a.js: characters without a zh-TW form: 经验']);
    expect(formFaults(tw, 'a.js', convertFile(tw, 'x="金币"'))).toEqual([]);
  });

  it('builds a form page only from a Simplified page that loads the named script', () => {
    const page = '<html lang="zh-CN"><title>金币</title><script src="./assets/game.js"></script>';
    // The closing quote belongs to the searched text, so the address has to end there and a longer
    // one would not match. The lang attribute, the title and the script address all change in one
    // call.
    expect(formPage(hk, page, { from: './assets/game.js"', to: './assets/game.zh-HK.js"' }))
      .toBe('<html lang="zh-HK"><title>金幣</title><script src="./assets/game.zh-HK.js"></script>');
    // A page with another lang, or without the named script, throws. Otherwise it could go out
    // labelled with the wrong language or loading the Simplified script.
    expect(() => formPage(hk, page.replace('zh-CN', 'en'), { from: './assets/game.js"', to: 'x' })).toThrow(/lang/);
    expect(() => formPage(hk, page, { from: './game.ts"', to: 'x' })).toThrow(/game\.ts/);
  });
});
