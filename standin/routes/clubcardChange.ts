import type { Id, Json } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import type { Store } from '../state';
import { decryptPassword, envSetting } from './account';
import { checkCardRight, visibleCard } from './clubcard';
import { rememberCardPassword } from './clubcardPay';

// Changes of one member card: its password, its state and its points.

function storeOf(ctx: Ctx): Store {
  return ctx.store ?? refuse('请先选择店铺');
}

function id(value: Json | undefined, name: string): Id {
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse(`${name}参数错误`);
}

/** A card this store may change. */
function ownCard(ctx: Ctx) {
  const store = storeOf(ctx);
  const card = visibleCard(ctx.state, store, id(ctx.body.cardId, 'cardId'));
  checkCardRight(card, store, 'operateCardAccountAuth');
  return card;
}

const STATE_TEXT: Record<number, string> = { 1: '正常', 2: '冻结' };

export const clubcardChange: Area = (route) => {
  route('/clubcard/setPassword', (ctx) => {
    const card = ownCard(ctx);
    const sent = ctx.body.password;
    const key = Buffer.from(envSetting('VITE_AES_KEY_CARD'), 'base64');
    const password = typeof sent === 'string' ? decryptPassword(sent, key) : null;
    if (password === null || !/^\d{6}$/.test(password)) refuse('请输入6位数字密码');
    rememberCardPassword(ctx.state, card.cardId, password);
    return null;
  });

  route('/clubcard/freezeAccount', (ctx) => {
    const card = ownCard(ctx);
    const status = ctx.body.status;
    if (status !== 1 && status !== 2) refuse('status参数错误');
    if (card.status === 3) refuse('该会员账户已注销');
    card.status = status;
    card.statusStr = STATE_TEXT[status];
    return null;
  });

  route('/clubcard/pointFluctuate', (ctx) => {
    const card = ownCard(ctx);
    const amount = ctx.body.pointAmount;
    if (typeof amount !== 'number' || !Number.isInteger(amount)) refuse('pointAmount参数错误');
    if (card.pointsBalance + amount < 0) refuse('积分余额不足');
    card.pointsBalance += amount;
    return null;
  });
};
