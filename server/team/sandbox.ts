import type { ExtraEndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import { userByMobile } from '../routes/users';
import { addInvitee, addReward } from './store';

/** Largest single sandbox reward: 100 000 yuan. */
const MAX_SANDBOX_REWARD_FEN = 10_000_000;

/** What a new user cannot cause alone: someone signing up through their invitation, a reward. */
export const teamSandboxEndpoints: ExtraEndpointTable = {
  'sandbox/invite': {
    auth: 'required',
    handler(ctx) {
      const invitee = userByMobile(ctx.db, ctx.str('mobile', undefined, 20));
      if (!invitee) fail(Codes.notFound, '该手机号尚未注册');
      addInvitee(ctx.db, ctx.user.id, invitee.id, ctx.now());
      return ok(null, '邀请成功');
    },
  },

  'sandbox/reward': {
    auth: 'required',
    handler(ctx) {
      const fen = ctx.int('commission', { min: 1, max: MAX_SANDBOX_REWARD_FEN });
      addReward(ctx.db, ctx.user.id, fen, ctx.now(), 'sandbox');
      return ok(null, '奖励已发放');
    },
  },
};
