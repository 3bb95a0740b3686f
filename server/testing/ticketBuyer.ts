/**
 * One side of a race for card-ticket stock, run as a process of its own by the stock tests: a
 * server instance of its own on the database file given, so a connection of its own. For each
 * line "<goods id> <access token>" its parent writes, it buys one ticket of that goods for that
 * user and writes two lines back: "opening" just before the purchase touches the database (from
 * there on it runs without yielding, so a parent that holds the file's write lock knows the
 * purchase is on its way to the lock), then the answer's code and msg as JSON.
 *
 * Mode "request" sends the purchase as the app does, through the request path and its
 * transaction ("opening" as the transaction begins); a failure that is no envelope answers its
 * HTTP status. Mode "alone" calls the purchase itself, outside any transaction: each statement
 * on its own, so only the purchase's own statements keep two buyers from one ticket.
 *
 *   tsx server/testing/ticketBuyer.ts <database file> request|alone
 */
import fs from 'node:fs';
import readline from 'node:readline';

import { ApiPaths } from '../../src/services/paths';
import { buildServer } from '../app';
import { placeTicketOrder } from '../cardtickets/tickets';
import { Ctx } from '../http/context';
import { ApiFailure } from '../http/envelope';
import { digest, signingString } from '../http/signature';
import { userOfToken } from '../http/tokens';

export interface PurchaseAnswer {
  code: string;
  msg: string;
}

// Written at once, not queued behind the event loop: the purchase that follows blocks it.
const opening = () => fs.writeSync(1, 'opening\n');

async function main() {
  const [dbPath, mode] = process.argv.slice(2);
  const { app, db, settings } = await buildServer({
    dbPath,
    port: 0,
    smsOutbox: () => undefined,
  });
  const key = settings.appKeys[1];
  const signed = (fields: Record<string, string>) => {
    const form = { ...fields, timestamp: String(Math.round(settings.now() / 1000)) };
    Object.assign(form, { appKey: key.key, version: '1.0.0' });
    return new URLSearchParams({ ...form, sign: digest(signingString(form, key.secret)) });
  };

  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const run = transaction(fn);
    return Object.assign((...args: unknown[]) => {
      opening();
      return run(...args);
    }, run);
  }) as typeof db.transaction;

  async function request(goodsId: string, accessToken: string): Promise<PurchaseAnswer> {
    const response = await app.inject({
      method: 'POST',
      url: `/api${ApiPaths.tqCreateOrder}`,
      headers: {
        host: new URL(settings.publicUrl).host,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: signed({ accessToken, goodsId, buyCount: '1' }).toString(),
    });
    if (response.statusCode !== 200) return { code: `HTTP ${response.statusCode}`, msg: '' };
    const { code, msg } = response.json() as PurchaseAnswer;
    return { code, msg };
  }

  function alone(goodsId: string, accessToken: string): PurchaseAnswer {
    const user = userOfToken(db, accessToken, settings.now());
    const ctx = new Ctx(db, settings, {}, user);
    opening();
    try {
      const order = placeTicketOrder(ctx, Number(goodsId), 1);
      return { code: '0000', msg: order.order_no };
    } catch (error) {
      if (error instanceof ApiFailure) return { code: error.code, msg: error.message };
      throw error;
    }
  }

  const lines = readline.createInterface({ input: process.stdin });
  // Its process id: the parent watches it wait for the database's lock.
  fs.writeSync(1, `ready ${process.pid}\n`);
  for await (const line of lines) {
    const [goodsId, accessToken] = line.split(' ');
    const answer =
      mode === 'alone' ? alone(goodsId, accessToken) : await request(goodsId, accessToken);
    fs.writeSync(1, `${JSON.stringify(answer)}\n`);
  }
  await app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
