import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { apiRequest } from '../request';
import { currentToken } from '../storeBridge';
import { answerMsg, isSuccess } from '../types';
import type { MiniProgramCard, TimelinePicture, WeChatPayRequest } from './types';

/**
 * The browser has no WeChat, so the web bridge asks the user instead: every WeChat round trip
 * becomes a request here that the app shell draws as a small sheet with confirm and cancel. One
 * request is shown at a time; later ones wait their turn in order.
 */

/** A WeChat user who authorised on this device before, newest first in the list. */
export interface SandboxIdentity {
  openid: string;
  nickName: string;
}

export type SandboxRequest =
  | { kind: 'auth'; title: string; scope: string; identities: SandboxIdentity[] }
  | {
      kind: 'pay';
      title: string;
      payment: WeChatPayRequest;
      /** In fen, as WeChat's side knows it from the prepay id. */
      payAmount: number;
    }
  | { kind: 'shareSession'; title: string; card: MiniProgramCard }
  | { kind: 'shareTimeline'; title: string; picture: TimelinePicture };

/** The request on show; `id` lets the sheet answer exactly the request it drew. */
export type PendingSandboxRequest = SandboxRequest & { readonly id: number };

/** The user's answer; an authorisation confirmed with an `openid` signs in as that WeChat user. */
export interface SandboxAnswer {
  confirmed: boolean;
  openid?: string;
}

type Listener = () => void;

interface Entry {
  pending: PendingSandboxRequest;
  settle: (answer: SandboxAnswer) => void;
}

const queue: Entry[] = [];
const listeners = new Set<Listener>();
let lastId = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a request (after those before it) and completes with the user's answer. */
export function openSandboxRequest(request: SandboxRequest): Promise<SandboxAnswer> {
  return new Promise((resolve) => {
    lastId += 1;
    queue.push({ pending: { ...request, id: lastId }, settle: resolve });
    if (queue.length === 1) notify();
  });
}

export function getPending(): PendingSandboxRequest | null {
  return queue[0]?.pending ?? null;
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/*
 * Answers the request on show. With an id, only that request is answered, so a second tap on a
 * sheet that is already closing cannot answer the request queued behind it.
 */
function answer(given: SandboxAnswer, id?: number): void {
  const entry = queue[0];
  if (!entry || (id !== undefined && entry.pending.id !== id)) return;
  queue.shift();
  entry.settle(given);
  notify();
}

/** Confirms; for an authorisation, `openid` names the earlier identity chosen (none: a new one). */
export function confirm(id?: number, choice: { openid?: string } = {}): void {
  answer({ confirmed: true, ...(choice.openid ? { openid: choice.openid } : {}) }, id);
}

export function cancel(id?: number): void {
  answer({ confirmed: false }, id);
}

/** The request the sheet should show, or null; re-renders whenever it changes. */
export function useSandboxRequest(): PendingSandboxRequest | null {
  return useSyncExternalStore(subscribe, getPending, getPending);
}

let installedOverride: boolean | null = null;

/** Lets tests and the dev gallery act as a browser with or without WeChat; null restores the default. */
export function setSandboxInstalled(installed: boolean | null): void {
  installedOverride = installed;
}

/** WeChat counts as installed unless the build says otherwise (EXPO_PUBLIC_WX_SANDBOX_INSTALLED=false). */
export function isSandboxInstalled(): boolean {
  if (installedOverride !== null) return installedOverride;
  // Written out in full: Expo only inlines `process.env.NAME` spelled literally.
  return process.env.EXPO_PUBLIC_WX_SANDBOX_INSTALLED !== 'false';
}

/** The local app server's sandbox endpoints; they exist only on a server with the sandbox on. */
export const SandboxPaths = {
  authorize: 'sandbox/wechat/authorize',
  prepay: 'sandbox/wechat/prepay',
  pay: 'sandbox/wechat/pay',
} as const;

/** What the sandbox's WeChat hands out for a confirmed authorisation. */
export interface SandboxGrant {
  code: string;
  openid: string;
  nickName: string;
}

/**
 * What a confirmed sheet asks of "WeChat's servers": the local app server hands out the one-time
 * authorisation code and marks the prepay order paid, so it sees what the real round trip causes.
 */
export const sandboxServer = {
  /** A one-time code for the WeChat user `openid`, or for a new one when none is given. */
  async authorize(openid?: string): Promise<SandboxGrant> {
    const res = await apiRequest(SandboxPaths.authorize, { body: openid ? { openid } : {} });
    const obj = (isSuccess(res) ? res.obj : undefined) as Partial<SandboxGrant> | undefined;
    const { code, openid: granted, nickName } = obj ?? {};
    if (typeof code === 'string' && code && typeof granted === 'string' && granted) {
      return { code, openid: granted, nickName: typeof nickName === 'string' ? nickName : '' };
    }
    throw new Error(answerMsg(res) || '微信授权失败');
  },
  /** The amount (fen) of the prepay id, as WeChat shows it before the user confirms. */
  async prepayAmount(prepayId: string): Promise<number> {
    const res = await apiRequest(SandboxPaths.prepay, {
      body: { accessToken: currentToken(), prepayId },
    });
    const amount: unknown = isSuccess(res)
      ? (res.obj as { payAmount?: unknown } | undefined)?.payAmount
      : undefined;
    if (typeof amount === 'number' && Number.isFinite(amount)) return amount;
    throw new Error(answerMsg(res) || '支付单不存在');
  },
  async pay(prepayId: string): Promise<void> {
    const res = await apiRequest(SandboxPaths.pay, {
      body: { accessToken: currentToken(), prepayId },
    });
    if (!isSuccess(res)) throw new Error(answerMsg(res) || '支付失败');
  },
};

/**
 * The WeChat users that authorised on this device, kept on the device like a phone keeps its
 * WeChat account: they outlive sign-out, so a returning user can sign in as themselves again.
 */
export const SANDBOX_IDENTITIES_KEY = 'zovada.wechatSandbox.identities';

/** How many earlier identities the sheet offers; older ones drop off. */
export const MAX_SANDBOX_IDENTITIES = 8;

function isIdentity(value: unknown): value is SandboxIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const { openid, nickName } = value as Record<string, unknown>;
  return typeof openid === 'string' && openid !== '' && typeof nickName === 'string';
}

export const sandboxIdentities = {
  /** Newest first; an unreadable entry counts as none. */
  async list(): Promise<SandboxIdentity[]> {
    let parsed: unknown;
    try {
      parsed = JSON.parse((await AsyncStorage.getItem(SANDBOX_IDENTITIES_KEY)) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(parsed)
      ? parsed
          .filter(isIdentity)
          .map(({ openid, nickName }) => ({ openid, nickName }))
          .slice(0, MAX_SANDBOX_IDENTITIES)
      : [];
  },
  /** Puts the identity first, in place of an earlier entry of the same openid. */
  async remember(identity: SandboxIdentity): Promise<void> {
    const others = (await sandboxIdentities.list()).filter((i) => i.openid !== identity.openid);
    const next = [identity, ...others].slice(0, MAX_SANDBOX_IDENTITIES);
    await AsyncStorage.setItem(SANDBOX_IDENTITIES_KEY, JSON.stringify(next));
  },
};
