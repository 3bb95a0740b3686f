import { useSyncExternalStore } from 'react';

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

/**
 * What a confirmed sheet asks of "WeChat's servers". For now it answers by itself: a made-up
 * authorisation code and a payment that always goes through. It is the one place to switch to the
 * local app server's sandbox endpoints, so that the server sees what the real round trip causes.
 */
export const sandboxServer = {
  async authorize(): Promise<string> {
    return `sandbox-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  },
  async pay(prepayId: string): Promise<void> {
    void prepayId;
  },
};
