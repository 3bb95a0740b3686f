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

export type SandboxRequest =
  | { kind: 'auth'; title: string; scope: string }
  | { kind: 'pay'; title: string; payment: WeChatPayRequest }
  | { kind: 'shareSession'; title: string; card: MiniProgramCard }
  | { kind: 'shareTimeline'; title: string; picture: TimelinePicture };

/** The request on show; `id` lets the sheet answer exactly the request it drew. */
export type PendingSandboxRequest = SandboxRequest & { readonly id: number };

type Listener = () => void;

interface Entry {
  pending: PendingSandboxRequest;
  settle: (confirmed: boolean) => void;
}

const queue: Entry[] = [];
const listeners = new Set<Listener>();
let lastId = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a request (after those before it) and completes with true on confirm, false on cancel. */
export function openSandboxRequest(request: SandboxRequest): Promise<boolean> {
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
function answer(confirmed: boolean, id?: number): void {
  const entry = queue[0];
  if (!entry || (id !== undefined && entry.pending.id !== id)) return;
  queue.shift();
  entry.settle(confirmed);
  notify();
}

export function confirm(id?: number): void {
  answer(true, id);
}

export function cancel(id?: number): void {
  answer(false, id);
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
  pay: 'sandbox/wechat/pay',
} as const;

/**
 * What a confirmed sheet asks of "WeChat's servers": the local app server hands out the one-time
 * authorisation code and marks the prepay order paid, so it sees what the real round trip causes.
 */
export const sandboxServer = {
  async authorize(): Promise<string> {
    const res = await apiRequest(SandboxPaths.authorize);
    const code: unknown = isSuccess(res) ? (res.obj as { code?: unknown } | undefined)?.code : '';
    if (typeof code === 'string' && code) return code;
    throw new Error(answerMsg(res) || '微信授权失败');
  },
  async pay(prepayId: string): Promise<void> {
    const res = await apiRequest(SandboxPaths.pay, {
      body: { accessToken: currentToken(), prepayId },
    });
    if (!isSuccess(res)) throw new Error(answerMsg(res) || '支付失败');
  },
};
