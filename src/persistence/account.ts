export const activeAccount = { openId: '' };
