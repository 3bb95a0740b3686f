import { useEffect, useState } from 'react';

import { logInfo } from '../services/log';
import { cancel, useSandboxRequest } from '../services/wechat/sandbox';
import { area, type Area } from './lazyScreens';

type SheetFile = typeof import('../components/WeChatSandboxSheet');

// Most visits make no WeChat round trip: the sheet's code comes with the first one.
const sheetFile = area(() => import('../components/WeChatSandboxSheet'));

/**
 * The WeChat sandbox's sheet (web only), drawn once its code is in. A sheet that cannot be
 * fetched answers its request as a cancel, the way a WeChat that does not open fails; the next
 * round trip fetches it again.
 */
export function WeChatSandboxHost({ file = sheetFile }: { file?: Area<SheetFile> }) {
  const request = useSandboxRequest();
  const [loaded, setLoaded] = useState(file.loaded);

  useEffect(() => {
    if (!request || loaded) return undefined;
    let live = true;
    file.load().then(
      (module) => {
        if (live) setLoaded(module);
      },
      (error: unknown) => {
        logInfo('[wechat sandbox] the sheet did not load', { message: String(error) });
        cancel(request.id);
      },
    );
    return () => {
      live = false;
    };
  }, [file, request, loaded]);

  const Sheet = loaded?.WeChatSandboxSheet;
  return Sheet ? <Sheet /> : null;
}
