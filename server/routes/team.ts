/*
 * Answers the signed-in user's team page and reward list. Both handlers read through the team
 * store with the caller's own id, then reshape rows into the app's field names, turning times into
 * text and stored picture names into addresses.
 */
import type { DB } from '../db';
import type { EndpointTable } from '../http/endpoint';
import { ok } from '../http/envelope';
import { pictureUrl } from '../images';
import { formatDateTime } from '../orders/format';
import {
  rewardCount,
  rewardPage,
  rewardTotal,
  teamPeopleOf,
  teamSizeOf,
  type TeamPersonRow,
} from '../team/store';

/**
 * A person as the team page shows them, and nothing more: no id, mobile or anything else of the
 * invitee's own account reaches the inviter.
 */
function personOf(db: DB, row: TeamPersonRow, publicUrl: string) {
  return {
    avatarUrl: pictureUrl(publicUrl, row.avatar_url),
    name: row.nick_name,
    recommendBindTime: formatDateTime(row.invited_at),
    hisTeamCount: teamSizeOf(db, row.id),
  };
}

export const teamEndpoints: EndpointTable = {
  myTeam: {
    auth: 'required',
    handler(ctx) {
      // `ordered` splits one list in two, so each invitee lands in exactly one of `myTeam` and
      // `myInvite`. The count covers `myTeam` alone.
      const invitees = teamPeopleOf(ctx.db, ctx.user.id);
      const person = (row: TeamPersonRow) => personOf(ctx.db, row, ctx.settings.publicUrl);
      const myTeam = invitees.filter((row) => row.ordered === 1).map(person);
      return ok({
        myTeamPersonCount: myTeam.length,
        myTeam,
        myInvite: invitees.filter((row) => row.ordered !== 1).map(person),
      });
    },
  },

  myReward: {
    auth: 'required',
    handler(ctx) {
      const { pageSize, offset } = ctx.paging();
      const rows = rewardPage(ctx.db, ctx.user.id, offset, pageSize);
      // The page count needs the total, not `rows.length`: 41 rewards at 20 a page give 3 pages,
      // and none give 0.
      const count = rewardCount(ctx.db, ctx.user.id);
      return ok({
        totalCommission: rewardTotal(ctx.db, ctx.user.id),
        dataPage: {
          record: rows.map((row) => ({
            createTime: formatDateTime(row.createdAt),
            commission: row.commission,
          })),
          maxPage: Math.ceil(count / pageSize),
        },
      });
    },
  },
};
