// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGuildBoard } from '../../src/modes/guild';
import { avatarAddress, boardRowCells, requestGuildBoardList } from '../../src/modes/guild-board';
import { BoardCallback } from '../../src/modes/leaderboard';
import { resetHostRoot } from '../../src/platform/host';
import { el, hero, setupModes, shown, text, worldFor } from './modes-fixture';

afterEach(resetHostRoot);

const rows = () => [...el('guildBoardList').querySelectorAll('.guild-board-row')];
/**
 * Takes every child of the list, so the waiting and empty messages are included, which rows leaves
 * out.
 */
const lines = () => [...el('guildBoardList').children].map((n) => n.textContent);
/**
 * Plays the part of the host calling back. The arguments are unknown on purpose, so that a test
 * can pass a code as text or leave out the answer.
 */
const answer = (ok: unknown, code: unknown, json: unknown) => BoardCallback.onList(ok, code, json);

/**
 * The host's list is a spy that never answers, so the screen stays in its waiting state until a
 * test calls answer. The guild world has to exist before the board is opened, since outside the
 * guild the list is not requested.
 */
function openInGuild() {
  const rig = setupModes([hero('a')]);
  const list = vi.fn();
  rig.host.AndroidBoard = { list };
  worldFor('daily', true);
  openGuildBoard();
  return { rig, list };
}

describe('asking for the list', () => {
  it('shows the screen, waits with "正在读取…" and asks the host for 30 rows', () => {
    const { list } = openInGuild();
    expect(shown('guildScreen')).toBe(true);
    expect(list).toHaveBeenCalledWith(30);
    expect(lines()).toEqual(['正在读取…']);
    expect(text('guildBoardTip')).toBe('TapTap 公开榜 · 一页 30 条');
  });

  it('without a host board, or when the call throws, says no board is here', () => {
    const rig = setupModes([hero('a')]);
    worldFor('daily', true);
    openGuildBoard();
    expect(lines()).toEqual(['榜上还没有成绩']);
    expect(text('guildBoardTip')).toBe('当前环境没有 TapTap 榜，稍后到手机上看');

    // Now a host board exists but its call throws. The list shows the same line as with no board
    // at all, and the error must not reach the caller.
    rig.host.AndroidBoard = { list: () => { throw new Error('bridge gone'); } };
    requestGuildBoardList();
    expect(lines()).toEqual(['榜上还没有成绩']);
    // A single warning for both attempts: the missing board is a normal case and logs nothing,
    // while the failed call is reported.
    expect(rig.warnings).toEqual(['读取榜单失败']);
  });

  it('outside the guild the screen stays up', () => {
    const rig = setupModes([hero('a')]);
    const list = vi.fn();
    rig.host.AndroidBoard = { list };
    worldFor('daily');
    openGuildBoard();
    expect(shown('guildScreen')).toBe(false);
    expect(list).not.toHaveBeenCalled();
  });
});

describe('host answers', () => {
  it('shows at most 30 rows in the host order and counts every row parsed', () => {
    openInGuild();
    // The ranks run downwards from 45 to 1, so sorting by rank would change which row comes first.
    const many = Array.from({ length: 45 }, (_, i) => ({ rank: 45 - i, name: `p${i}`, score: i }));
    answer(true, 0, JSON.stringify(many));
    expect(rows()).toHaveLength(30);
    expect(rows()[0]!.children).toHaveLength(4);
    // The cells read in a row: rank 45, an avatar cell without text, the name p0, and the score 0
    // with its unit.
    expect(rows()[0]!.textContent).toBe('45p00 层');
    // The tip counts the 45 parsed rows, not the 30 on the page.
    expect(text('guildBoardTip')).toBe('共 45 条');

    answer(true, 0, '[]'); // a late or repeated answer rewrites the list
    expect(lines()).toEqual(['榜上还没有成绩']);
    expect(text('guildBoardTip')).toBe('共 0 条');
  });

  // A failure wins even when readable rows come with it, and its code is named only if there is
  // one. Valid JSON that is not a list counts as a parse failure, while an empty or missing text
  // counts as a list with no rows.
  it.each([
    ['a failure', false, 503, '[{"name":"x"}]', '榜单读取失败（错误码 503），稍后再试'],
    ['a failure with the code as text', false, '-2', undefined, '榜单读取失败（错误码 -2），稍后再试'],
    ['a failure without a code', false, undefined, undefined, '榜单读取失败，稍后再试'],
    ['a failure with an empty code', false, '', undefined, '榜单读取失败，稍后再试'],
    ['broken JSON', true, 0, '[{"name":', '榜单数据解析失败'],
    ['an object instead of a list', true, 0, '{"rows":[]}', '榜单数据解析失败'],
    ['a bare number', true, 0, '7', '榜单数据解析失败'],
    ['an empty text', true, 0, '', '共 0 条'],
    ['no text at all', true, 0, undefined, '共 0 条'],
  ])('%s shows no rows and its tip', (_label, ok, code, json, tip) => {
    openInGuild();
    answer(ok, code, json);
    expect(lines()).toEqual(['榜上还没有成绩']);
    expect(text('guildBoardTip')).toBe(tip);
  });

  // A display text goes before the plain number, so rank 9 gives way to its text, but an empty one
  // falls back to the number. A score that is not a number becomes 0, and a null row still yields
  // a full set of defaults.
  it.each([
    [{ rankDisplay: '榜首', rank: 9, score: 12 }, { rank: '榜首', score: '12 层', name: '无名冒险者' }],
    [{ name: '', scoreDisplay: '100+' }, { rank: '0', score: '100+ 层', name: '无名冒险者' }],
    [{ rank: 0, rankDisplay: '', score: 'lots' }, { rank: '0', score: '0 层' }],
    [null, { rank: '0', score: '0 层', name: '无名冒险者', avatar: null }],
  ])('row %j shows %j', (row, cells) => {
    // Compares only the cells named in the table, so a row may leave out those it is not about.
    expect(boardRowCells(row)).toMatchObject(cells);
  });

  it('puts names and scores in as text and loads avatars only from web addresses', () => {
    openInGuild();
    // The first row carries markup in both name and score next to a usable avatar. The second has
    // an avatar address that must be refused, and the third has none.
    answer(true, 0, JSON.stringify([
      { name: '<img src=x onerror="alert(1)">', scoreDisplay: '<b>9</b>', avatar: 'https://cdn.example/a.png' },
      { name: 'b', avatar: 'javascript:alert(1)' },
      { name: 'c' },
    ]));
    const [first, second, third] = rows();
    expect(first!.querySelector('.guild-board-name')!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(first!.querySelector('.guild-board-score')!.textContent).toBe('<b>9</b> 层');
    // The single picture is the avatar. A second one would mean that the name had been parsed as
    // markup.
    expect(first!.querySelectorAll('img')).toHaveLength(1);
    expect(first!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/a.png');
    for (const row of [second!, third!]) {
      // The avatar cell stays in place without a picture, so the name and score keep their
      // positions in the row.
      expect(row.children).toHaveLength(4);
      expect(row.querySelector('img')).toBeNull();
      expect(row.children[1]!.className).toBe('guild-board-avatar empty');
    }
  });

  // Only full http and https addresses come back, unchanged. Other schemes, relative paths and
  // values that are not text give null.
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['http://a.example/x.png', 'http://a.example/x.png'],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/x.png', null],
    ['/relative/x.png', null],
    [42, null],
  ])('avatar %j loads %j', (value, expected) => {
    expect(avatarAddress(value)).toBe(expected);
  });

  it('a picture that fails to load falls back to the empty circle', () => {
    openInGuild();
    answer(true, 0, JSON.stringify([{ name: 'a', avatar: 'https://cdn.example/gone.png' }]));
    // The error event is sent by hand, and the row is then read from the page again to see what
    // took the picture's place.
    rows()[0]!.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(rows()[0]!.querySelector('img')).toBeNull();
    expect(rows()[0]!.children[1]!.className).toBe('guild-board-avatar empty');
  });
});
