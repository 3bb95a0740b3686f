import type { EndpointTable } from '../http/endpoint';
import { ok } from '../http/envelope';
import { bankCardsOf, walletOf } from '../wallet/store';

export const walletEndpoints: EndpointTable = {
  myBalance: {
    auth: 'required',
    handler: (ctx) => ok(walletOf(ctx.db, ctx.user.id)),
  },

  // Read by the user centre for every signed-in user: listing is never gated, using a card is.
  myBankCards: {
    auth: 'required',
    handler: (ctx) =>
      ok(
        bankCardsOf(ctx.db, ctx.user.id).map((card) => ({
          id: card.id,
          bankName: card.bank_name,
          bankCard: card.card_no,
          color: card.color,
        })),
      ),
  },
};
