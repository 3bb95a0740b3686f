import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { logInfo } from '../services/log';

/*
 * Pop-ups that a first-page screen places but seldom shows: the share sheet, the new-user gift,
 * the web alert. In the web build their code comes with the file of the later screens, which
 * hands them over here as it starts (src/app/screens.lazy.ts); the route table tells how to fetch
 * that file (src/app/screens.web.ts). Until its part is handed over a placeholder draws nothing;
 * one that is wanted (a sheet asked to show) fetches the file, and draws the part with the same
 * props once it is in. Phones have every part in their one file and never come here.
 */

// Each part is typed where its placeholder is made; the registry only keeps them by name.
type AnyPart = ComponentType<never>;

const parts = new Map<string, AnyPart>();
const listeners = new Set<() => void>();
let version = 0;
let loader: (() => Promise<unknown>) | undefined;
let pending: Promise<unknown> | undefined;

/** Called as the file of the later screens starts, however it was fetched. */
export function provideParts(given: Record<string, AnyPart>): void {
  for (const [name, part] of Object.entries(given)) parts.set(name, part);
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** How to fetch the file that provides the parts (the web route table sets it). */
export function setPartsLoader(load: () => Promise<unknown>): void {
  loader = load;
}

/**
 * Starts fetching the parts' file, if there is one to fetch, so a part that is about to be
 * wanted is in sooner; a failed fetch is forgotten, so the next want asks again.
 */
export function loadParts(): Promise<unknown> {
  if (!loader) return Promise.resolve();
  pending ??= loader().catch((error: unknown) => {
    pending = undefined;
    logInfo('[parts] the file of the later screens did not load', { message: String(error) });
  });
  return pending;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentVersion = () => version;

/**
 * The placeholder of the part `name`: the part itself once handed over, before that nothing.
 * `useWanted` (called on every draw, so it may use hooks) says whether it should show now.
 */
export function onDemandPart<Props extends object>(
  name: string,
  useWanted: (props: Props) => boolean,
): ComponentType<Props> {
  function OnDemandPart(props: Props) {
    useSyncExternalStore(subscribe, currentVersion, currentVersion);
    const wanted = useWanted(props);
    const Part = parts.get(name) as ComponentType<Props> | undefined;
    const missing = wanted && !Part;
    useEffect(() => {
      if (missing) void loadParts();
    }, [missing]);
    return Part ? <Part {...props} /> : null;
  }
  OnDemandPart.displayName = `OnDemand(${name})`;
  return OnDemandPart;
}
