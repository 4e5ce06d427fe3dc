// One line of the check table: a rule of the bridge, its result and what the page saw.

export type Status = 'passed' | 'failed' | 'unchecked';

export type Group = 'webview' | 'objects' | 'login' | 'board' | 'ad' | 'save' | 'back' | 'types' | 'timing';

export const GROUP_TITLES: Record<Group, string> = {
  webview: '网页视图设置',
  objects: '宿主对象与方法',
  login: '登录（需要人操作）',
  board: '排行榜（登录通过后自动检查）',
  ad: '激励视频（需要人操作）',
  save: '存档文件（需要人操作）',
  back: '返回键（需要人操作）',
  types: '回调参数类型',
  timing: '应答时机',
};

export interface Line {
  id: string;
  group: Group;
  rule: string;
  status: Status;
  saw: string;
  /** still waiting for an answer that may yet come */
  waiting?: boolean;
}

export type Verdict = Pick<Line, 'status' | 'saw' | 'waiting'>;

export const passed = (saw: string): Verdict => ({ status: 'passed', saw });
export const failed = (saw: string): Verdict => ({ status: 'failed', saw });
export const unchecked = (saw: string, waiting = false): Verdict => (waiting ? { status: 'unchecked', saw, waiting } : { status: 'unchecked', saw });
